import { describe, expect, it } from 'vitest';
import { noPrivateFileSystem, refusesSyncAccessHandles } from './indexeddb_files';

const domError = (name: string) => Object.assign(new Error(`${name} here`), { name });

// Which failures of the OPFS store send the records to IndexedDB: a browser without the
// handles, yes; a browser refusing the site its storage, never (start-up says it is blocked,
// and a second store would hide what the first one holds).
describe('the choice of the IndexedDB store', () => {
  it.each([
    ['the engine finding the API missing', new Error('Missing required OPFS APIs.'), true],
    ['a handle not supported here', domError('NotSupportedError'), true],
    [
      'the same, as the cause of the pool failing',
      Object.assign(new Error('pool'), { cause: domError('NotSupportedError') }),
      true,
    ],
    ['the storage refused', domError('SecurityError'), false],
    ['a file held by another tab', domError('NoModificationAllowedError'), false],
    ['no room', domError('QuotaExceededError'), false],
  ])('a pool failing with %s: %s', (_, error, falls) => {
    expect(refusesSyncAccessHandles(error)).toBe(falls);
  });

  it.each([
    ['UnknownError (WebKit keeping no private files for the page)', 'UnknownError', true],
    ['NotSupportedError', 'NotSupportedError', true],
    ['SecurityError (storage blocked)', 'SecurityError', false],
    ['InvalidStateError', 'InvalidStateError', false],
  ])('the private file system failing to open with %s', (_, name, falls) => {
    expect(noPrivateFileSystem(domError(name))).toBe(falls);
  });
});
