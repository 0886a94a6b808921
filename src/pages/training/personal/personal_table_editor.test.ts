/*
 * Drives `PersonalTableEditor` without any page: steps, typed times, adding and removing rounds,
 * and reset. Each test builds its own editor, starting from the shared generated table unless it
 * passes rounds of its own.
 */
import { describe, expect, it } from 'vitest';
import { generateCo2Table, type PersonalRound } from '../../../models/personal_table';
import { PersonalTableEditor } from './personal_table_editor';

/**
 * Shared by every test and also the expected value in several, so the editor must copy it and
 * never change it in place.
 */
const generated = generateCo2Table(90);
const editor = (initial: readonly PersonalRound[] = generated) => new PersonalTableEditor(generated, initial);

describe('the table editor', () => {
  it('steps a time by 5 s and stops at 5 s and 15:00', () => {
    const e = editor([
      { holdSeconds: 10, restSeconds: 895 },
      { holdSeconds: 30, restSeconds: 60 },
    ]);
    // 10 - 5 gives 5, the lowest time allowed; the second step down would give 0 and leaves the
    // draft alone.
    e.step(0, 'holdSeconds', -1);
    expect(e.rounds[0]?.holdSeconds).toBe(5);
    expect(e.canStep(0, 'holdSeconds', -1)).toBe(false);
    e.step(0, 'holdSeconds', -1);
    expect(e.rounds[0]?.holdSeconds).toBe(5);

    // 895 + 5 reaches 900, which is 15:00; the second step would give 905 and does nothing.
    e.step(0, 'restSeconds', 1);
    e.step(0, 'restSeconds', 1);
    expect(e.rounds[0]?.restSeconds).toBe(900);
    expect(e.rounds[1]).toEqual({ holdSeconds: 30, restSeconds: 60 });
  });

  it.each([
    ['4 s', '0:04', 'outOfRange'],
    ['15:05', '15:05', 'outOfRange'],
    ['47 s', '47', 'notAStep'],
    ['letters', 'abc', 'notATime'],
  ] as const)('refuses %s and keeps the draft as it was', (_label, text, problem) => {
    const e = editor();
    expect(e.enter(2, 'restSeconds', text)).toBe(false);
    expect(e.refused).toEqual({ index: 2, field: 'restSeconds', text, problem });
    expect(e.rounds).toEqual(generated);
    expect(e.canSave).toBe(false);
  });

  it('takes a valid typed time and clears the refusal of that field', () => {
    const e = editor();
    // Refused first, so that the valid entry after it has a refusal to clear.
    e.enter(2, 'restSeconds', '3');
    expect(e.enter(2, 'restSeconds', '1:30')).toBe(true);
    expect(e.rounds[2]?.restSeconds).toBe(90);
    expect(e.refused).toBeNull();
    expect(e.canSave).toBe(true);
  });

  it('adds rounds up to 16 and removes them down to 1', () => {
    const e = editor([{ holdSeconds: 20, restSeconds: 40 }]);
    // The only round stays, since a table keeps at least one.
    e.removeRound(0);
    expect(e.rounds).toHaveLength(1);
    // Fifteen of the twenty calls fill the table from 1 to 16; the other five do nothing.
    for (let i = 0; i < 20; i++) e.addRound();
    expect(e.rounds).toHaveLength(16);
    expect(e.rounds[15]).toEqual({ holdSeconds: 20, restSeconds: 40 });
    expect(e.canAddRound).toBe(false);
    // Marks round 3 with 25 s, so that after index 2 is removed the mark shows the later rounds
    // moved down by one.
    e.step(3, 'holdSeconds', 1);
    e.removeRound(2);
    expect(e.rounds).toHaveLength(15);
    expect(e.rounds[2]?.holdSeconds).toBe(25);
  });

  it('resets to the generated table', () => {
    const e = editor([{ holdSeconds: 20, restSeconds: 40 }]);
    expect(e.isGenerated).toBe(false);
    // Leaves a refusal behind, so `canSave` at the end shows that reset clears it too.
    e.enter(0, 'holdSeconds', 'x');
    e.reset();
    expect(e.rounds).toEqual(generated);
    expect(e.isGenerated).toBe(true);
    expect(e.canSave).toBe(true);
  });

  it('starts from the generated table when given one that cannot run', () => {
    expect(editor([{ holdSeconds: 3, restSeconds: 40 }]).rounds).toEqual(generated);
  });
});
