import { describe, expect, it } from 'vitest';
import { FilePathError, pathParts } from './types';

describe('pathParts', () => {
  it.each([
    ['/documents', []],
    ['/documents/avatars', ['avatars']],
    ['/documents/avatars/avatar_1.jpg', ['avatars', 'avatar_1.jpg']],
  ])('%s', (path, parts) => {
    expect(pathParts('/documents', path)).toEqual(parts);
  });

  it.each([
    '/documentsX/a',
    '/elsewhere/a',
    '/documents/../secret',
    '/documents/./a',
    '/documents//a',
    '/documents/a\\b',
    'documents/a',
  ])('refuses %s', (path) => {
    expect(() => pathParts('/documents', path)).toThrow(FilePathError);
  });
});
