import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { checkedTemporaryName, type DocumentFiles, pathParts } from './types';

let rootUri: Promise<string> | undefined;

/** The app's private data directory as a file:// address, without trailing "/". */
function documentsRoot(): Promise<string> {
  // The promise itself is kept, so calls that overlap share one lookup. Trailing slashes go
  // because `pathParts` adds its own "/" to the root before comparing.
  rootUri ??= Filesystem.getUri({ directory: Directory.Data, path: '' }).then((r) =>
    r.uri.replace(/\/+$/, ''),
  );
  return rootUri;
}

/** The bytes of `data` as base64, as the plugin writes binary files. */
export function base64Of(data: Blob): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(data);
  });
}

/**
 * Gives the path back unchanged; `pathParts` is called only for the error it throws on a path
 * outside the root.
 */
async function checked(path: string): Promise<string> {
  const root = await documentsRoot();
  pathParts(root, path);
  return path;
}

/**
 * A refused path also lands in the catch and counts as absent, so callers that must report one
 * call `checked` themselves.
 */
async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path: await checked(path) });
    return true;
  } catch {
    return false;
  }
}

export const nativeFiles = {
  documentsPath: documentsRoot,

  exists,

  async createDirectory(path) {
    if (await exists(path)) return;
    await Filesystem.mkdir({ path: await checked(path), recursive: true });
  },

  async copyFile(from, to) {
    // The source is a picker's or editor's file, possibly outside the documents directory.
    await Filesystem.copy({ from, to: await checked(to) });
  },

  async writeFile(path, data) {
    await Filesystem.writeFile({ path: await checked(path), data: await base64Of(data), recursive: true });
  },

  async deleteFile(path) {
    // Checked outside `exists`, which would turn a refusal into a silent return.
    const file = await checked(path);
    if (!(await exists(file))) return;
    await Filesystem.deleteFile({ path: file });
  },

  async listFiles(path) {
    const dir = await checked(path);
    if (!(await exists(dir))) return [];
    const { files } = await Filesystem.readdir({ path: dir });
    return files.filter((file) => file.type === 'file').map((file) => file.name);
  },

  async readFile(path) {
    // Picked and cropped pictures live in the cache or the picker's own folder, so any path is read.
    const { data } = await Filesystem.readFile({ path });
    if (typeof data !== 'string') return data;
    // `atob` gives one character per byte, so each character code is the byte itself: "TWFu"
    // becomes 77, 97, 110.
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    return new Blob([bytes]);
  },

  async writeTemporary(name, data) {
    const result = await Filesystem.writeFile({
      path: checkedTemporaryName(name),
      directory: Directory.Cache,
      data: await base64Of(data),
    });
    return result.uri;
  },

  async displayUrl(path) {
    return (await exists(path)) ? Capacitor.convertFileSrc(path) : null;
  },
} satisfies DocumentFiles;
