/*
 * Pins the three rules that decide what is offered after a session: doing a plan day again, taking
 * a new test, and recognising a session as one of a given table. The first two run as lists of
 * cases over plain outcome objects, sharing `easy` and `right`; the third builds its rounds by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { isSessionOf, repeatSuggested, retestSuggested, type SessionOutcome } from './next_step';

const easy: SessionOutcome = { verdict: 'easy', endedEarly: false };
const right: SessionOutcome = { verdict: 'right', endedEarly: false };

describe('what to do next', () => {
  it.each([
    { label: 'no session yet', last: undefined, repeat: false },
    { label: 'rated right', last: right, repeat: false },
    { label: 'not rated', last: { verdict: null, endedEarly: false }, repeat: false },
    { label: 'rated too hard', last: { verdict: 'tooHard' as const, endedEarly: false }, repeat: true },
    {
      label: 'a hold ended early, rated right after all',
      last: { verdict: 'right' as const, endedEarly: true },
      repeat: true,
    },
  ])('a plan day whose last session was $label: repeat $repeat', ({ last, repeat }) => {
    // An undefined session and a null verdict both give false, while an early end gives true even
    // with the verdict 'right'.
    expect(repeatSuggested(last)).toBe(repeat);
  });

  it.each([
    { label: 'three easy in a row', sessions: [easy, easy, easy], retest: true },
    { label: 'three easy after an older hard one', sessions: [easy, easy, easy, right], retest: true },
    { label: 'two easy', sessions: [easy, easy], retest: false },
    { label: 'a right one among the latest three', sessions: [easy, right, easy, easy], retest: false },
    {
      label: 'an unrated one among them',
      sessions: [easy, { verdict: null, endedEarly: false }, easy],
      retest: false,
    },
    {
      label: 'an easy one with a hold ended early',
      sessions: [easy, { verdict: 'easy' as const, endedEarly: true }, easy],
      retest: false,
    },
  ])('the personal tables after $label: a new test suggested $retest', ({ sessions, retest }) => {
    // Lists run newest first and only the first three entries are read: in `[easy, easy, easy,
    // right]` the old `right` is cut off, while in `[easy, right, easy, easy]` it sits at index 1
    // and blocks the test.
    expect(retestSuggested(sessions)).toBe(retest);
  });

  it('knows a session of a table by its rounds at their places, a stopped one too', () => {
    const table = [
      { holdSeconds: 25, restSeconds: 120 },
      { holdSeconds: 25, restSeconds: 105 },
      { holdSeconds: 25, restSeconds: 90 },
    ];
    const round = (index: number, hold: number, rest: number) => ({
      index,
      plannedHoldSeconds: hold,
      plannedRestSeconds: rest,
    });
    const whole = [round(0, 25, 120), round(1, 25, 105), round(2, 25, 90)];
    expect(isSessionOf(whole, table)).toBe(true);
    expect(isSessionOf(whole.slice(0, 2), table)).toBe(true);
    expect(isSessionOf([round(0, 20, 120)], table)).toBe(false);
    // Index 3 lies past the table's end, so its lookup is undefined and that one round refuses the
    // whole session.
    expect(isSessionOf([...whole, round(3, 25, 75)], table)).toBe(false);
    // `every` is true for an empty list, so only the length check refuses this one.
    expect(isSessionOf([], table)).toBe(false);
  });
});
