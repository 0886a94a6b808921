/**
 * The app's private documents directory. Paths are absolute texts as `documentsPath()`
 * reports them joined with "/" and relative parts.
 */
export interface DocumentFiles {
  /** Absolute path of the documents directory (no trailing "/"). */
  documentsPath(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the directory with any missing parents; an existing one is left alone. */
  createDirectory(path: string): Promise<void>;
  /** Copies a file; the source stays. Fails when the source does not exist. */
  copyFile(from: string, to: string): Promise<void>;
  writeFile(path: string, data: Blob): Promise<void>;
  /** Deletes a file in the documents directory; one that is not there is no failure. */
  deleteFile(path: string): Promise<void>;
  /** The names of the files directly in a directory; none when it does not exist. */
  listFiles(directory: string): Promise<string[]>;
  /** The contents of a file in the documents directory or a temporary one. */
  readFile(path: string): Promise<Blob>;
  /**
   * Keeps `data` as a temporary file (a picked or cropped picture) outside the documents
   * directory and gives its absolute path; the platform may clear such files at any time.
   */
  writeTemporary(name: string, data: Blob): Promise<string>;
  /** An address an <img> can show, or null when there is no such file. */
  displayUrl(path: string): Promise<string | null>;
}

export class FilePathError extends Error {
  override name = 'FilePathError';
}

/** A temporary file's name: one plain part, no way out of its folder. */
export function checkedTemporaryName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new FilePathError(`Not a plain file name: ${name}`);
  }
  return name;
}

/**
 * Splits an absolute path under `root` into its parts. Anything that could leave the root
 * ("..", ".", empty parts, backslashes, NUL) is refused.
 */
export function pathParts(root: string, path: string): string[] {
  const prefix = `${root}/`;
  if (path !== root && !path.startsWith(prefix)) throw new FilePathError(`Outside the app's files: ${path}`);
  const rest = path === root ? '' : path.slice(prefix.length);
  if (rest === '') return [];
  const parts = rest.split('/');
  for (const part of parts) {
    if (part === '' || part === '.' || part === '..' || /[\\\0]/.test(part)) {
      throw new FilePathError(`Not a plain path: ${path}`);
    }
  }
  return parts;
}
