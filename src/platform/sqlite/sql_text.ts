import { SqliteError } from './types';

/** A name as SQL sees it: always quoted, so no table or column name can change a statement. */
export function quoteIdentifier(name: string): string {
  if (name === '' || name.includes('\0'))
    throw new SqliteError(`Not a usable SQL name: ${JSON.stringify(name)}`);
  return `"${name.replaceAll('"', '""')}"`;
}

const orderTerm = /^\s*([A-Za-z_][A-Za-z0-9_]*)(?:\s+(ASC|DESC))?\s*$/i;

/** "created_at DESC" → `"created_at" DESC`; anything but column names and directions is refused. */
export function orderByClause(orderBy: string): string {
  const terms = orderBy.split(',').map((term) => {
    const match = orderTerm.exec(term);
    if (match === null) throw new SqliteError(`Not an ordering of columns: ${JSON.stringify(orderBy)}`);
    const [, column = '', direction] = match;
    return direction === undefined
      ? quoteIdentifier(column)
      : `${quoteIdentifier(column)} ${direction.toUpperCase()}`;
  });
  return terms.join(', ');
}

export function joinPath(directory: string, name: string): string {
  if (directory === '') return name;
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

/** The path of the file `name` in the directory of `path`; `name` is a bare file name. */
export function besidePath(path: string, name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name))
    throw new SqliteError(`Not a file name: ${JSON.stringify(name)}`);
  const slash = path.lastIndexOf('/');
  return slash < 0 ? name : path.slice(0, slash + 1) + name;
}
