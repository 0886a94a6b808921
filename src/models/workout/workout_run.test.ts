/*
 * Checks the run of a table as a function of time: which label and number show at a moment, which
 * changes fall due, and what the user's acts do to the rest. Each test builds its expectations
 * from moments in ms since the start tap, so no clock or timer is involved. The helpers turn
 * frames into short texts and tuples, which lets a whole table be compared second by second. Tests
 * that mark contractions or end holds build their own run, because those acts change it.
 */
import { describe, expect, it } from 'vitest';
import { TrainingSet } from '../training_plan';
import { type PlannedRound, type RunFrame, tableRounds, WorkoutRun } from './workout_run';

// The free CO2 table: eight 20 s holds after rests of 120 s down to 15 s, 700 s in all.
const freeCo2: PlannedRound[] = [120, 105, 90, 75, 60, 45, 30, 15].map((rest) => ({
  holdSeconds: 20,
  restSeconds: rest,
}));

const label = { inhale: 'Inhale', exhale: 'Exhale', hold: 'Hold' } as const;

/** Whole seconds as runs of one label: "Inhale 120-117". */
function course(run: WorkoutRun, fromSecond: number, toSecond: number): string[] {
  const runs: string[] = [];
  let open: { text: string; first: number; last: number } | null = null;
  for (let second = fromSecond; second <= toSecond; second++) {
    const frame = run.frame(second * 1000);
    const text = label[frame.label];
    // A run of seconds goes on only while the label stays and the number drops by exactly one, so
    // a stuck or skipped second splits it and fails the comparison.
    if (open !== null && open.text === text && frame.shown === open.last - 1) open.last = frame.shown;
    else {
      if (open !== null) runs.push(`${open.text} ${open.first}-${open.last}`);
      open = { text, first: frame.shown, last: frame.shown };
    }
  }
  // The loop pushes a run only when the next one opens, so the last is still open here; an empty
  // range leaves null and gives an empty list.
  if (open !== null) runs.push(`${open.text} ${open.first}-${open.last}`);
  return runs;
}

const where = (frame: RunFrame) => [
  frame.round,
  frame.stage,
  label[frame.label],
  frame.shown,
  frame.secondsLeft,
];

describe('a whole free CO2 table, second by second', () => {
  // Shared by the tests of this block, which only read: frames and due changes move nothing but
  // the lookup cursor.
  const run = new WorkoutRun(freeCo2);

  it('runs each rest with its labels, the hold and the 4 s exhale, and ends at 700 s', () => {
    // A round lasts its rest plus 20 s here: the hold replaces the rest's last 4 s and the exhale
    // adds 4 s. For the first, 116 + 20 + 4 = 140, so seconds 0 to 139 cover it.
    expect(course(run, 0, 139)).toEqual([
      'Inhale 120-117',
      ...Array.from({ length: 14 }, (_, i) => [
        `Exhale ${116 - 8 * i}-${113 - 8 * i}`,
        `Inhale ${112 - 8 * i}-${109 - 8 * i}`,
      ]).flat(),
      'Hold 20-1',
      'Exhale 4-1',
    ]);
    // The last round: a rest of 15 s opens Inhale 15-13, then 12-9 Exhale, 8-5 Inhale.
    expect(course(run, 665, 699)).toEqual([
      'Inhale 15-13',
      'Exhale 12-9',
      'Inhale 8-5',
      'Hold 20-1',
      'Exhale 4-1',
    ]);
    expect(run.end).toBe(700_000);
  });

  it('begins each round where the ones before it end, and counts the time left down by one a second', () => {
    // Running sums of rest + 20: 120 + 20 = 140, then 140 + 105 + 20 = 265, up to 665.
    const starts = [0, 140, 265, 375, 470, 550, 615, 665];
    for (const [round, second] of starts.entries()) {
      expect(where(run.frame(second * 1000))).toEqual([
        round,
        'rest',
        'Inhale',
        freeCo2[round]?.restSeconds,
        700 - second,
      ]);
    }
    const left = Array.from({ length: 700 }, (_, second) => run.frame(second * 1000).secondsLeft);
    expect(left).toEqual(Array.from({ length: 700 }, (_, second) => 700 - second));
    // The end itself already counts as ended, and the frame keeps the last round's index instead
    // of moving past the table.
    expect(run.frame(700_000)).toMatchObject({ ended: true, round: 7, shown: 0, secondsLeft: 0 });
  });

  it('shows between two ticks what the earlier one showed, and answers frames out of order', () => {
    // The hold began at 116 s, so 999.5 ms later no whole second has passed: the timer still shows
    // 20, and 700 - 116 = 584 s are left.
    expect(where(run.frame(116_999.5))).toEqual([0, 'hold', 'Hold', 20, 584]);
    // Going back in time leaves the remembered segment behind, so the lookup has to search the
    // whole list again.
    expect(where(run.frame(3_400))).toEqual([0, 'rest', 'Inhale', 117, 697]);
    expect(where(run.frame(699_999))).toEqual([7, 'recovery', 'Exhale', 1, 1]);
    // A moment before the start is held at the first segment's beginning, so the timer doesn't
    // show more than the planned 120.
    expect(where(run.frame(-50))).toEqual([0, 'rest', 'Inhale', 120, 700]);
  });

  it('names the changes due between two moments, each once', () => {
    // The window excludes its first moment and includes its last: the rest at 0 is missing, while
    // the next round's rest at 140 s is listed. Consecutive windows that share a boundary
    // therefore report a change once.
    expect(run.due(0, 140_000).map((e) => `${e.at / 1000} ${e.kind}`)).toEqual([
      '4 exhale',
      ...Array.from({ length: 13 }, (_, i) => [`${8 + 8 * i} inhale`, `${12 + 8 * i} exhale`]).flat(),
      '112 inhale',
      '116 hold',
      '136 recovery',
      '140 rest',
    ]);
    expect(run.due(116_000, 116_500)).toEqual([]);
    expect(run.due(699_000, 700_000)).toEqual([{ kind: 'end', at: 700_000, round: 7 }]);
    expect(run.due(700_000, 800_000)).toEqual([]);
  });
});

describe('acts', () => {
  // Round 3's hold runs from 351 s to 371 s.
  it('an early end in round 3 keeps the seconds held, moves the rest of the table up and keeps its cues', () => {
    const run = new WorkoutRun(freeCo2);
    expect(run.endHold(363_400)).toBe(true);
    // Rounds count from 0, so round 3 is index 2. Pressed 12.4 s into the hold, the exhale starts
    // at that very moment, off the whole second, and the remaining 7.6 s drop out of the table.
    expect(where(run.frame(363_400))).toEqual([2, 'recovery', 'Exhale', 4, 329]);
    expect(run.due(363_400, 367_400).map((e) => [e.kind, e.at])).toEqual([['rest', 367_400]]);
    expect(where(run.frame(367_400))).toEqual([3, 'rest', 'Inhale', 75, 325]);
    expect(run.end).toBe(700_000 - 7_600);
    // Held time is rounded down, 12.4 s to 12, while the schedule moves by the exact 7.6 s.
    expect(run.outcomes(run.end).map((o) => [o.index, o.heldSeconds, o.endedEarly])).toEqual([
      [0, 20, false],
      [1, 20, false],
      [2, 12, true],
      ...[3, 4, 5, 6, 7].map((i) => [i, 20, false]),
    ]);
  });

  it.each([
    { label: 'before the start', at: -1 },
    { label: 'in a rest', at: 10_000 },
    { label: 'in the exhale after a hold', at: 137_000 },
    { label: 'at the end', at: 700_000 },
    { label: 'after the end', at: 900_000 },
  ])('an end-hold press $label does nothing', ({ at }) => {
    // A fresh run for each case, since a press that did count would shorten the table for the next
    // one.
    const run = new WorkoutRun(freeCo2);
    expect(run.endHold(at)).toBe(false);
    expect(run.end).toBe(700_000);
    expect(run.outcomes(run.end).some((o) => o.endedEarly)).toBe(false);
  });

  it('two presses in one frame end the hold once', () => {
    const run = new WorkoutRun(freeCo2);
    // The first press puts the exhale at 120 s, so the second finds the recovery stage at the same
    // moment and is refused. The hold ran from 116 s: 4 s held, 16 s cut.
    expect([run.endHold(120_000), run.endHold(120_000)]).toEqual([true, false]);
    expect(run.end).toBe(700_000 - 16_000);
    expect(run.outcomes(run.end)[0]).toMatchObject({ heldSeconds: 4, endedEarly: true });
  });

  it('an early end in the last round ends the table after its exhale', () => {
    const run = new WorkoutRun(freeCo2);
    expect(run.endHold(680_000 + 500)).toBe(true);
    expect(run.end).toBe(684_500);
    // The exhale begins at 680.5 s, the excluded edge of the window, and no round follows, so only
    // the end is left.
    expect(run.due(680_500, 684_500).map((e) => e.kind)).toEqual(['end']);
    expect(run.outcomes(run.end).at(-1)).toMatchObject({ index: 7, heldSeconds: 4, endedEarly: true });
  });

  it('counts contractions in a hold only, from the first one marked', () => {
    const run = new WorkoutRun(freeCo2);
    const marks = [10_000, 121_300, 121_900, 126_000, 138_000].map((at) => run.markContraction(at));
    expect(marks).toEqual([false, true, true, true, false]);
    expect(run.contractionsIn(0)).toBe(3);
    // The first mark falls 5.3 s into the hold that began at 116 s, rounded down to 5; the later
    // two only raise the count.
    expect(run.outcomes(140_000).map((o) => [o.firstContractionSecond, o.contractions])).toEqual([[5, 3]]);
    // A hold ended at its first contraction keeps the contraction within the seconds held.
    expect(run.markContraction(300_000)).toBe(false);
    expect(run.markContraction(353_700)).toBe(true);
    run.endHold(353_900);
    expect(run.outcomes(run.end)[2]).toMatchObject({
      heldSeconds: 2,
      firstContractionSecond: 2,
      contractions: 1,
    });
  });

  it('lists only the rounds whose hold has closed by a moment', () => {
    const run = new WorkoutRun(freeCo2);
    expect(run.outcomes(135_999)).toEqual([]);
    // A hold closes at the moment its exhale begins, 116 + 20 = 136 s, so the round is listed
    // before its exhale is over.
    expect(run.outcomes(136_000).map((o) => o.index)).toEqual([0]);
    expect(run.outcomes(400_000).map((o) => o.index)).toEqual([0, 1, 2]);
  });
});

describe('tables', () => {
  // Hold starts differ from a plain rest minus 4: a rest of 3 s gives 1 + 5 + 4 = 10 s. A rest of
  // 12 s starts on a number that would turn the label to Exhale, but the turn is checked only from
  // the second second on, so Inhale runs 8 s: 8 + 5 + 4 = 17.
  it.each([
    {
      label: 'a rest of 4 s or less reaches the hold at its first second',
      rounds: [{ holdSeconds: 5, restSeconds: 3 }],
      expected: ['Inhale 3-3', 'Hold 5-1', 'Exhale 4-1'],
      end: 10,
    },
    {
      label: 'a rest of 12 s is one Inhale',
      rounds: [{ holdSeconds: 5, restSeconds: 12 }],
      expected: ['Inhale 12-5', 'Hold 5-1', 'Exhale 4-1'],
      end: 17,
    },
  ])('$label', ({ rounds, expected, end }) => {
    const run = new WorkoutRun(rounds);
    expect(course(run, 0, end - 1)).toEqual(expected);
    expect(run.end).toBe(end * 1000);
  });

  it('flattens sets into rounds, and starts from a later round when asked', () => {
    const rounds = tableRounds([new TrainingSet(10, 20, 2), new TrainingSet(15, 25, 1)]);
    expect(rounds).toEqual([
      { holdSeconds: 10, restSeconds: 20 },
      { holdSeconds: 10, restSeconds: 20 },
      { holdSeconds: 15, restSeconds: 25 },
    ]);
    const again = new WorkoutRun(freeCo2, 7);
    // The round keeps its index in the full table while time starts at 0: 15 + 20 = 35 s.
    expect(where(again.frame(0))).toEqual([7, 'rest', 'Inhale', 15, 35]);
    expect(again.end).toBe(35_000);
    // Index 7 is the last of eight rounds; a start at 8 would leave a run without segments.
    expect(() => new WorkoutRun(freeCo2, 8)).toThrow(RangeError);
  });
});
