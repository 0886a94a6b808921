/*
 * Checks the typed store over an in-memory map, always under the key 'k'. Two tables, one of
 * writes and one of reads, are keyed by kind, so the cases can pair a kind with itself, with an
 * absent key and with each other kind. Texts that the typed setters would not write are put
 * straight into the raw map.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from './memory';
import { type PreferenceKind, PreferenceTypeError } from './types';

type Written = { kind: PreferenceKind; write: (p: MemoryPreferences) => Promise<void> };

/**
 * The values look alike on purpose: 2, '2' and ['2'] are stored as 2, "2" and ["2"], so only the
 * JSON form tells them apart.
 */
const written: Record<PreferenceKind, Written> = {
  int: { kind: 'int', write: (p) => p.setInt('k', 2) },
  string: { kind: 'string', write: (p) => p.setString('k', '2') },
  stringList: { kind: 'stringList', write: (p) => p.setStringList('k', ['2']) },
  bool: { kind: 'bool', write: (p) => p.setBool('k', true) },
};

const read: Record<PreferenceKind, (p: MemoryPreferences) => Promise<unknown>> = {
  int: (p) => p.getInt('k'),
  string: (p) => p.getString('k'),
  stringList: (p) => p.getStringList('k'),
  bool: (p) => p.getBool('k'),
};

/**
 * Taken from the table, which the type forces to be complete, so a new kind joins the cases below
 * by itself.
 */
const kinds = Object.keys(read) as PreferenceKind[];

describe('TypedPreferences', () => {
  // The integer is the lowest safe one. `false` and '' are here because a read that tested for
  // truthiness instead of null would lose them.
  it.each([
    ['int', (p: MemoryPreferences) => p.setInt('k', -9007199254740991), -9007199254740991],
    ['string', (p: MemoryPreferences) => p.setString('k', 'zh-TW "quoted"'), 'zh-TW "quoted"'],
    ['empty string', (p: MemoryPreferences) => p.setString('k', ''), ''],
    ['stringList', (p: MemoryPreferences) => p.setStringList('k', ['1', '2', '30']), ['1', '2', '30']],
    ['empty stringList', (p: MemoryPreferences) => p.setStringList('k', []), []],
    ['bool', (p: MemoryPreferences) => p.setBool('k', false), false],
  ] as const)('keeps a %s', async (label, write, value) => {
    const prefs = new MemoryPreferences();
    await write(prefs);
    // A label must be a kind, with or without 'empty ' in front: 'empty stringList' becomes
    // 'stringList'.
    const kind = label.replace('empty ', '') as PreferenceKind;
    expect(await read[kind](prefs)).toEqual(value);
  });

  it.each(kinds)('reads an absent %s as null, also after remove', async (kind) => {
    const prefs = new MemoryPreferences();
    expect(await read[kind](prefs)).toBeNull();
    await written[kind].write(prefs);
    await prefs.remove('k');
    expect(await read[kind](prefs)).toBeNull();
  });

  // Four kinds, each asked for as the three others, give 12 pairs.
  const mismatches = kinds.flatMap((stored) =>
    kinds.filter((asked) => asked !== stored).map((asked) => [stored, asked] as const),
  );
  it.each(mismatches)('a stored %s read as %s is a PreferenceTypeError', async (stored, asked) => {
    const prefs = new MemoryPreferences();
    await written[stored].write(prefs);
    // The error's message is built from all three arguments, so comparing it checks the key, the
    // kind asked for and the kind found.
    await expect(read[asked](prefs)).rejects.toEqual(new PreferenceTypeError('k', asked, stored));
  });

  // 9007199254740993 parses to 9007199254740992, just outside the safe range. The text `null` must
  // reject, since a null result is kept for absent keys.
  it.each([
    ['plain text, not JSON', 'en-US'],
    ['an empty text', ''],
    ['an object', '{"day":2}'],
    ['null', 'null'],
    ['a fraction', '2.5'],
    ['a number past the safe range', '9007199254740993'],
    ['a list of numbers', '[1,2]'],
    ['cut off', '["1","2'],
  ])('%s is unreadable for every kind', async (_label, text) => {
    const prefs = new MemoryPreferences();
    prefs.raw.entries.set('k', text);
    for (const kind of kinds) {
      await expect(read[kind](prefs)).rejects.toMatchObject({
        name: 'PreferenceTypeError',
        found: 'unreadable',
      });
    }
  });

  // 2 ** 53 is one above the largest safe integer.
  it.each([2.5, Number.NaN, 2 ** 53])('refuses to store %s as an integer', async (value) => {
    const prefs = new MemoryPreferences();
    await expect(prefs.setInt('k', value)).rejects.toThrow(RangeError);
    // The refusal has to come before the write, so the map stays empty.
    expect(prefs.raw.entries.size).toBe(0);
  });
});
