import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { type DocumentFiles, pathParts } from './types';

let rootUri: Promise<string> | undefined;

/** The app's private data directory as a file:// address, without trailing "/". */
function documentsRoot(): Promise<string> {
  rootUri ??= Filesystem.getUri({ directory: Directory.Data, path: '' }).then((r) =>
    r.uri.replace(/\/+$/, ''),
  );
  return rootUri;
}

async function checked(path: string): Promise<string> {
  const root = await documentsRoot();
  pathParts(root, path);
  return path;
}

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
    const base64 = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(data);
    });
    await Filesystem.writeFile({ path: await checked(path), data: base64, recursive: true });
  },

  async displayUrl(path) {
    return (await exists(path)) ? Capacitor.convertFileSrc(path) : null;
  },

  async readText(path) {
    const { data } = await Filesystem.readFile({ path: await checked(path), encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : data.text();
  },
} satisfies DocumentFiles;
