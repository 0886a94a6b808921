import { checkedTemporaryName, type DocumentFiles, FilePathError, pathParts } from './types';

// The origin private file system: private to the app, kept across sessions, no permission prompt.
const root = '/documents';

// Temporary files (picked and cropped pictures) stay in memory: they live only until the
// photo is taken over, and a page reload may drop them as a phone may clear its cache.
const temporaryRoot = '/cache';
const temporaryLimit = 8;
const temporary = new Map<string, Blob>();

function temporaryFile(path: string): Blob | undefined {
  return path.startsWith(`${temporaryRoot}/`) ? temporary.get(path) : undefined;
}

async function read(path: string): Promise<Blob> {
  const scratch = temporaryFile(path);
  if (scratch !== undefined) return scratch;
  return (await fileHandle(path, false)).getFile();
}

async function directory(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const parts = pathParts(root, path);
  const name = parts.pop();
  if (name === undefined) throw new FilePathError(`Not a file: ${path}`);
  return (await directory(parts, create)).getFileHandle(name, { create });
}

async function write(path: string, data: Blob): Promise<void> {
  const writable = await (await fileHandle(path, true)).createWritable();
  await writable.write(data);
  await writable.close();
}

const objectUrls = new Map<string, string>();

const isNotFound = (error: unknown): boolean =>
  error instanceof DOMException && error.name === 'NotFoundError';

export const webFiles = {
  documentsPath: () => Promise.resolve(root),

  async exists(path) {
    const parts = pathParts(root, path);
    const name = parts.pop();
    if (name === undefined) return true;
    try {
      const dir = await directory(parts, false);
      for await (const entry of dir.keys()) if (entry === name) return true;
      return false;
    } catch {
      return false;
    }
  },

  async createDirectory(path) {
    await directory(pathParts(root, path), true);
  },

  async copyFile(from, to) {
    await write(to, await read(from));
  },

  writeFile: write,

  async deleteFile(path) {
    const parts = pathParts(root, path);
    const name = parts.pop();
    if (name === undefined) throw new FilePathError(`Not a file: ${path}`);
    try {
      await (await directory(parts, false)).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
    const url = objectUrls.get(path);
    if (url !== undefined) URL.revokeObjectURL(url);
    objectUrls.delete(path);
  },

  async listFiles(path) {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await directory(pathParts(root, path), false);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const names: string[] = [];
    for await (const handle of dir.values()) if (handle.kind === 'file') names.push(handle.name);
    return names;
  },

  readFile: read,

  writeTemporary(name, data) {
    const path = `${temporaryRoot}/${checkedTemporaryName(name)}`;
    temporary.delete(path);
    temporary.set(path, data);
    // The oldest go first; a picture is copied away within one editing round.
    for (const old of temporary.keys()) {
      if (temporary.size <= temporaryLimit) break;
      temporary.delete(old);
    }
    return Promise.resolve(path);
  },

  async displayUrl(path) {
    let file: Blob;
    try {
      file = await read(path);
    } catch {
      return null;
    }
    // One live object URL per path, so repeated builds of a view do not leak blobs.
    const previous = objectUrls.get(path);
    if (previous !== undefined) URL.revokeObjectURL(previous);
    const url = URL.createObjectURL(file);
    objectUrls.set(path, url);
    return url;
  },
} satisfies DocumentFiles;
