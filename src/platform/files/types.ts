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
  /** An address an <img> can show, or null when there is no such file. */
  displayUrl(path: string): Promise<string | null>;
  /** A file's content as UTF-8 text; fails when there is no such file. */
  readText(path: string): Promise<string>;
}

export class FilePathError extends Error {
  override name = 'FilePathError';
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
