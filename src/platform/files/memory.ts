/*
 * Keeps files as a map from full path to blob, beside a set of known directory paths. Methods that
 * check a path do so through `#parts`, which refuses a malformed one under the root, before they
 * touch either collection. Temporary and picker files share the map under paths outside the root,
 * so reading, copying and showing find them like the rest. A directory has to be registered before
 * a file can be written into it.
 */
import { checkedTemporaryName, type DocumentFiles, FilePathError, pathParts } from './types';

/** Files in memory, for tests; the same path rules as the device. */
export class MemoryFiles implements DocumentFiles {
  readonly root = '/documents';
  readonly files = new Map<string, Blob>();
  /**
   * Reads `root`, so it has to be initialised after it. With the root known from the start, files
   * can be written directly into it.
   */
  readonly directories = new Set<string>([this.root]);
  /** Makes the next copy fail, like a full disk. */
  failNextCopy: Error | undefined;

  documentsPath(): Promise<string> {
    return Promise.resolve(this.root);
  }

  exists(path: string): Promise<boolean> {
    this.#parts(path);
    return Promise.resolve(this.files.has(path) || this.directories.has(path));
  }

  createDirectory(path: string): Promise<void> {
    const parts = this.#parts(path);
    // Registers each level as well as the last: "/documents/a/b" adds "/documents/a", then
    // "/documents/a/b". Adding a known one changes nothing.
    for (let i = 1; i <= parts.length; i++) this.directories.add([this.root, ...parts.slice(0, i)].join('/'));
    return Promise.resolve();
  }

  async copyFile(from: string, to: string): Promise<void> {
    // Taken and cleared before the throw, so one set failure stops one copy and the next goes
    // through.
    const failure = this.failNextCopy;
    this.failNextCopy = undefined;
    if (failure !== undefined) throw failure;
    const data = this.files.get(from);
    if (data === undefined) throw new FilePathError(`No such file: ${from}`);
    await this.writeFile(to, data);
  }

  writeFile(path: string, data: Blob): Promise<void> {
    const parts = this.#parts(path);
    const parent = [this.root, ...parts.slice(0, -1)].join('/');
    if (!this.directories.has(parent))
      return Promise.reject(new FilePathError(`No such directory: ${parent}`));
    this.files.set(path, data);
    return Promise.resolve();
  }

  deleteFile(path: string): Promise<void> {
    this.#parts(path);
    this.files.delete(path);
    return Promise.resolve();
  }

  listFiles(directory: string): Promise<string[]> {
    this.#parts(directory);
    const prefix = `${directory}/`;
    // For "/documents/a", the file "/documents/a/x.jpg" gives "x.jpg", while
    // "/documents/a/b/y.jpg" is dropped for its further "/".
    const names = [...this.files.keys()]
      .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map((path) => path.slice(prefix.length));
    return Promise.resolve(names);
  }

  readFile(path: string): Promise<Blob> {
    this.#parts(path);
    const data = this.files.get(path);
    return data === undefined
      ? Promise.reject(new FilePathError(`No such file: ${path}`))
      : Promise.resolve(data);
  }

  writeTemporary(name: string, data: Blob): Promise<string> {
    const path = `/cache/${checkedTemporaryName(name)}`;
    this.files.set(path, data);
    return Promise.resolve(path);
  }

  displayUrl(path: string): Promise<string | null> {
    return Promise.resolve(this.files.has(path) ? `memory:${path}` : null);
  }

  /** A file outside the documents directory, as a picker hands one over. */
  putOutside(path: string, data: Blob): void {
    this.files.set(path, data);
  }

  /**
   * A sibling such as "/documentsX/a" also begins with the root's text, so it reaches `pathParts`
   * and is refused there.
   */
  #parts(path: string): string[] {
    // Picker files live outside the root; only paths inside it are checked.
    return path.startsWith(this.root) ? pathParts(this.root, path) : [];
  }
}
