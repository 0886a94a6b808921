/*
 * Pins down which paths and temporary names are accepted and which raise `FilePathError`, calling
 * the two pure functions directly with "/documents" as the root.
 */
import { describe, expect, it } from 'vitest';
import { checkedTemporaryName, FilePathError, pathParts } from './types';

describe('pathParts', () => {
  it.each([
    ['/documents', []],
    ['/documents/avatars', ['avatars']],
    ['/documents/avatars/avatar_1.jpg', ['avatars', 'avatar_1.jpg']],
  ])('%s', (path, parts) => {
    expect(pathParts('/documents', path)).toEqual(parts);
  });

  // "/documentsX/a" shares the root's text but not its "/", so a bare prefix comparison would let
  // it through. The others cover parent, current and empty parts, a backslash and a relative path.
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

describe('checkedTemporaryName', () => {
  it('takes a plain name', () => {
    expect(checkedTemporaryName('cropped_1700000000123.jpg')).toBe('cropped_1700000000123.jpg');
  });

  it.each(['', '.', '..', '../avatars/a.jpg', 'a/b.jpg', 'a\\b.jpg', 'a\0.jpg'])('refuses %j', (name) => {
    expect(() => checkedTemporaryName(name)).toThrow(FilePathError);
  });
});
