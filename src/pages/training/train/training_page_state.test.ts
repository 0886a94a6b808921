import { beforeEach, describe, expect, it } from 'vitest';
import { englishTexts } from '../../../l10n/intl/english_texts';
import { S } from '../../../l10n/l10n';
import { formatTime } from '../../../models/format_time';
import { TrainingPlan, TrainingSet } from '../../../models/training_plan';
import { InvalidTrainingRecordError } from '../../../models/training_record';
import { StorageFullError } from '../../../platform/sqlite/types';
import { MemoryVibration } from '../../../platform/vibration/memory';
import { HapticFeedbackService } from '../../../services/haptic_feedback_service';
import { captureDebugLines } from '../../../toolkit/debug_print';
import { FakeTime } from '../../../toolkit/fake_clock.testing';
import { Locale } from '../../../toolkit/locale';
import { workout } from './training_page.testing';
import { InvalidWorkoutError, type TrainingPageState } from './training_page_state';

/**
 * Each tuple is hold, rest, repeats, in that order: `day(1, [10, 15, 1])` is one round of a 15 s
 * rest and a 10 s hold, 25 s in all.
 */
const day = (n: number, ...sets: [hold: number, rest: number, repeats: number][]): TrainingPlan =>
  new TrainingPlan(
    n,
    `day ${n}`,
    sets.map(([h, r, x]) => new TrainingSet(h, r, x)),
  );

/** The phase as the English screen words it. */
const phaseLabel = (state: TrainingPageState): string => englishTexts[state.phase];

beforeEach(() => {
  S.loadNow(new Locale('en'));
});

describe('formatTime', () => {
  // Minutes do not roll over into hours: 6000 s reads 100:00, and the minutes simply grow to three
  // digits.
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [59, '00:59'],
    [60, '01:00'],
    [75, '01:15'],
    [6000, '100:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('a repetition', () => {
  it('runs a 15 s rest, a 10 s hold and the 4 s exhale, second by second with its cues', async () => {
    const w = workout({ trainingType: 'co2', plan: day(1, [10, 15, 1]) });
    expect(w.log).toEqual(['wake:on']);
    // Emptied so that the next comparison holds just what the start sets going, without the wake
    // lock taken at mount.
    w.log.length = 0;
    w.state.startNormalTraining();
    // The display comes first because `startNormalTraining` notifies its listeners before it
    // touches vibration and the controllers.
    expect(w.log).toEqual(['00:15 Inhale', 'vibrate', 'marlo:fwd0', 'circle:fwd0']);

    const rise = 'marlo:fwd0 | circle:fwd0';
    // The last 4 s of a rest are spent on the exhale after the hold. The 15 s rest therefore
    // counts down to 00:05 and the hold comes at tick 11 (15 - 4); ten seconds later, at tick 21,
    // the exhale shows 00:04, and tick 25 ends the run: 11 + 10 + 4 = 25.
    expect(await w.run(25)).toEqual([
      '00:14 Inhale',
      '00:13 Inhale',
      '00:12 Exhale | marlo:rev | circle:rev | cheek:fwd0 | pause',
      '00:11 Exhale',
      '00:10 Exhale',
      '00:09 Exhale',
      `00:08 Inhale | ${rise} | cheek:rev1 | pause`,
      '00:07 Inhale',
      '00:06 Inhale',
      '00:05 Inhale',
      // The ding is on the audio clock: heard at the same moment as the hold shows.
      'ding | 00:10 Hold | still | marlo:stop | circle:stop | cheek:rev1',
      ...[9, 8, 7, 6, 5, 4, 3, 2, 1].map((n) => `${formatTime(n)} Hold`),
      '00:04 Exhale | marlo:rev | circle:rev | vibrate',
      '00:03 Exhale',
      '00:02 Exhale',
      '00:01 Exhale',
      // 25 s = hold + rest: the record, then Finish and its cues once it is stored.
      // The summary comes last, at once after onComplete.
      '00:00 Exhale | timer:cancel | still | store | stored | 00:00 Finish | ding | ad:show | ad:load | onComplete | summary',
    ]);
  });

  // How long the opening Inhale lasts depends on the rest: 120 s turns to Exhale after 4 s
  // (01:56), 90 s after 6 s (01:24). A rest of 12 s has no Exhale before its hold, which comes at
  // 12 - 4 = 8 s, straight after 00:05; `exhale: null` marks that case.
  it.each([
    { rest: 120, inhale: ['02:00', '01:57'], exhale: '01:56' },
    { rest: 90, inhale: ['01:30', '01:25'], exhale: '01:24' },
    { rest: 12, inhale: ['00:12', '00:05'], exhale: null },
  ])('a rest of $rest s opens with Inhale from $inhale.0 to $inhale.1', async ({ rest, inhale, exhale }) => {
    const w = workout({ trainingType: 'o2', plan: day(1, [30, rest, 1]) });
    w.state.startNormalTraining();
    // `run` gives rows for elapsed seconds only, so the display at the start is put in front. The
    // ding is logged ahead of the display on a hold's row and is cut off, which leaves the display
    // as the first part of each row.
    const shown = [`${formatTime(rest)} Inhale`, ...(await w.run(rest))].map(
      (row) => row.replace(/^ding \| /, '').split(' | ')[0],
    );
    // The first row that is not Inhale marks the change; the row before it is the last second of
    // Inhale.
    const firstOther = shown.findIndex((row) => !row?.endsWith('Inhale'));
    expect(shown[0]).toBe(`${inhale[0]} Inhale`);
    expect(shown[firstOther - 1]).toBe(`${inhale[1]} Inhale`);
    expect(shown[firstOther]).toBe(exhale === null ? '00:30 Hold' : `${exhale} Exhale`);
  });

  it('takes a rest of 4 s or less to the hold at its first tick instead of counting below zero', async () => {
    // With a 3 s rest, 3 - 4 would be below zero, so the hold starts at tick 1. The 5 s hold then
    // ends at tick 6 and the 4 s exhale at tick 10, which is why ten seconds are run although hold
    // and rest add up to 8.
    const w = workout({ trainingType: 'o2', plan: day(1, [5, 3, 1]) });
    w.state.startNormalTraining();
    const rows = (await w.run(10)).map((row) => row.split(' | ')[0]);
    expect(rows.slice(0, 2)).toEqual(['00:05 Hold', '00:04 Hold']);
    expect(w.records.records).toHaveLength(1);
  });
});

/** Runs a workout to its end; returns (rest, hold) per hold, the seconds taken and the record. */
async function runToEnd(w: ReturnType<typeof workout>) {
  w.state.startNormalTraining();
  const holds: { rest: number; hold: number; set: number }[] = [];
  // The first rest has no row of its own, since the start shows it before any second passes; its
  // length is read here.
  let restStart = w.state.remainingTime;
  let seconds = 0;
  // The cap ends the loop for a workout that stores nothing, so a test fails on its expectations
  // instead of running forever.
  while (w.records.records.length === 0 && seconds < 10_000) {
    const row = (await w.run(1))[0] ?? '';
    seconds++;
    // Matches just the second in which a hold begins: its row starts with the ding and has cues
    // after the label, while the later seconds of a hold are a bare display.
    if (row.startsWith('ding | ') && row.includes(' Hold | ')) {
      holds.push({ rest: restStart, hold: w.state.remainingTime, set: w.state.currentSetIndex });
    }
    // Vibration directly after the two forward moves marks a new rest. The second Inhale within a
    // rest also restarts both controllers, but goes on with `cheek:rev1` and `pause`, so it does
    // not match.
    if (row.includes('Inhale | marlo:fwd0 | circle:fwd0 | vibrate')) restStart = w.state.remainingTime;
  }
  return { holds, seconds, record: w.records.records[0] };
}

describe('whole workouts', () => {
  it.each([
    {
      table: 'free CO2',
      type: 'co2' as const,
      rests: [120, 105, 90, 75, 60, 45, 30, 15],
      holds: [20, 20, 20, 20, 20, 20, 20, 20],
      duration: 700,
      held: 20,
    },
    {
      table: 'free O2',
      type: 'o2' as const,
      rests: [120, 120, 120, 120, 120, 120, 120, 120],
      holds: [16, 18, 20, 22, 24, 26, 28, 30],
      duration: 1144,
      held: 30,
    },
  ])(
    'the $table table runs eight sets and stores the time it ran, with its last hold',
    async ({ type, rests, holds, duration, held }) => {
      // With neither a plan nor sets of its own, the workout falls back to the free table of its
      // type.
      const w = workout({ trainingType: type });
      const run = await runToEnd(w);
      // Each set of these tables has one repetition, so the set index equals the position of the
      // hold.
      expect(run.holds).toEqual(rests.map((rest, i) => ({ rest, hold: holds[i], set: i })));
      expect(run.seconds).toBe(duration);
      // Checks the table's own numbers: 540 + 160 = 700 for CO2 and 960 + 184 = 1144 for O2. The
      // exhale adds nothing, because it is part of the rest.
      expect(duration).toBe(rests.reduce((a, b) => a + b, 0) + holds.reduce((a, b) => a + b, 0));
      // `heldSeconds` is the planned hold of the set the run ended in, so O2 gives 30 from its
      // last set; -1 is the day stored when there is no plan.
      expect(run.record).toMatchObject({ type, duration, heldSeconds: held, learnDay: -1 });
      // Without a plan nobody is told; the screen stays on Finish.
      expect(w.log).not.toContain('onComplete');
      expect(phaseLabel(w.state)).toBe('Finish');
      expect(w.state.isTraining).toBe(false);
    },
  );

  it('runs a 60/120/4 day in 720 s and calls onComplete once, after the record is stored', async () => {
    const w = workout({ trainingType: 'co2', plan: day(7, [60, 120, 4]) });
    w.state.startNormalTraining();
    // Keeps the store pending until `release` is called, so the time between handing over the
    // record and its being stored can be looked at.
    const release = w.records.hold();
    // Four rounds of 60 + 120 take 720 s; one second earlier the fourth repetition, index 3, still
    // runs and nothing has been handed over.
    await w.run(719);
    expect(w.state.currentRepetition).toBe(3);
    expect(w.log).not.toContain('store');
    await w.run(1);
    expect(w.log.slice(-3)).toEqual(['timer:cancel', 'still', 'store']);
    // The timer is already cancelled, so time passing changes nothing: the screen stays on Exhale
    // until the store settles, and Finish is not shown for a record that might still fail.
    await w.time.advance(5000);
    expect(phaseLabel(w.state)).toBe('Exhale');
    expect(w.log).not.toContain('onComplete');

    release();
    await w.time.advance(0);
    // The order matters to the caller: the record is stored before `onComplete` runs, and the
    // summary opens directly after it.
    expect(w.log.slice(-7)).toEqual([
      'stored',
      '00:00 Finish',
      'ding',
      'ad:show',
      'ad:load',
      'onComplete',
      'summary',
    ]);
    expect(w.log.filter((e) => e === 'onComplete')).toHaveLength(1);
    expect(w.records.records[0]).toMatchObject({ type: 'co2', duration: 720, heldSeconds: 60, learnDay: 7 });
    expect(w.records.records[0]?.createdTime.toIsoString()).toMatch(/^2026-03-07T/);
  });

  it('counts repetitions of a set, then moves to the next set', async () => {
    const w = workout({ trainingType: 'o2', plan: day(2, [10, 20, 2], [15, 25, 1]) });
    w.state.startNormalTraining();
    await w.run(30);
    // Set and repetition count from 0. After the first 10 + 20 s the second repetition of the
    // first set runs; after another 30 s the second set begins, and `totalRounds` follows it from
    // 2 to 1.
    expect([w.state.currentSetIndex, w.state.currentRepetition, w.state.totalRounds]).toEqual([0, 1, 2]);
    await w.run(30);
    expect([w.state.currentSetIndex, w.state.currentRepetition, w.state.totalRounds]).toEqual([1, 0, 1]);
    expect(w.state.remainingTime).toBe(25);
    await w.run(40);
    // The record's length is every round's rest and hold, whatever the sets.
    expect(w.records.records[0]).toMatchObject({ duration: 2 * 30 + 40, heldSeconds: 15, learnDay: 2 });
  });
});

describe('start, stop and restart', () => {
  // Ready shows the first set's hold and rest together: 20 + 120 = 140 s reads 02:20, and 16 + 120
  // = 136 s reads 02:16.
  it.each([
    { name: 'the free CO2 table', props: { trainingType: 'co2' as const }, ready: '02:20' },
    {
      name: 'a day of O2',
      props: { trainingType: 'o2' as const, plan: day(1, [16, 120, 8]) },
      ready: '02:16',
    },
  ])('$name shows hold + rest before the start and again after a stop', async ({ props, ready }) => {
    const w = workout(props);
    expect([formatTime(w.state.remainingTime), phaseLabel(w.state)]).toEqual([ready, 'Ready']);
    w.state.startNormalTraining();
    // Five seconds end within the first rest. With no round done, the stop has nothing to offer
    // for keeping and opens no summary.
    await w.run(5);
    w.log.length = 0;
    w.state.stopTraining();
    expect(w.log).toEqual(['timer:cancel', 'still', `${ready} Ready`]);
    // Three empty rows: after the stop no tick is left to change the display or cue anything.
    expect(await w.run(3)).toEqual(['', '', '']);
  });

  it('after a stop during a hold, starts again at the first repetition of the first set', async () => {
    const w = workout({ trainingType: 'co2', plan: day(3, [50, 105, 4]) });
    w.state.startNormalTraining();
    // The first round takes 50 + 105 = 155 s. The second hold starts 105 - 4 = 101 s later, and 10
    // s more lands inside it.
    await w.run(155 + 101 + 10);
    expect([w.state.currentRepetition, phaseLabel(w.state)]).toEqual([1, 'Hold']);
    w.state.stopTraining();
    // Emptied after the stop, since a stop with a round done also reports a summary, which would
    // otherwise come before the restart's first entry.
    w.log.length = 0;
    w.state.startNormalTraining();
    expect(w.log[0]).toBe('01:45 Inhale');
    expect([w.state.currentSetIndex, w.state.currentRepetition]).toEqual([0, 0]);

    const free = workout({ trainingType: 'co2' });
    free.state.startNormalTraining();
    // The first three rounds take 140 + 125 + 110 = 375 s, so at 400 s the fourth set is running;
    // the restart must go back from there to the first set's 02:00.
    await free.run(400);
    free.state.stopTraining();
    free.state.startNormalTraining();
    expect([free.state.currentSetIndex, formatTime(free.state.remainingTime)]).toEqual([0, '02:00']);
  });

  it('restarting a finished free table runs its last repetition once more and stores again', async () => {
    const w = workout({ trainingType: 'co2' });
    await runToEnd(w);
    w.log.length = 0;
    // Finishing leaves the round index on the last round, unlike a stop, which sets it to 0. The
    // new run is therefore that round alone, 15 + 20 = 35 s, and its record counts just those
    // seconds.
    w.state.startNormalTraining();
    expect(w.log[0]).toBe('00:15 Inhale');
    await w.run(34);
    expect(w.records.records).toHaveLength(1);
    await w.run(1);
    expect(w.records.records).toHaveLength(2);
    expect(w.records.records[1]).toMatchObject({ duration: 35, heldSeconds: 20, learnDay: -1 });
  });

  it('keeps one timer however often start is pressed', async () => {
    const w = workout({ trainingType: 'co2' });
    w.state.startNormalTraining();
    // The second call returns because a timer is already set, so the count goes on undisturbed:
    // 120 - 3 = 117.
    w.state.startNormalTraining();
    await w.run(3);
    expect(w.state.remainingTime).toBe(117);
  });
});

describe('the breath-hold test', () => {
  it.each([
    { label: 'held 45.7 s', ms: 45_700, stored: 45 },
    { label: 'finished within its first second', ms: 600, stored: 0 },
  ])('$label stores $stored', async ({ ms, stored }) => {
    const w = workout({ trainingType: 'breathingTest' });
    expect(formatTime(w.state.remainingTime)).toBe('00:00');
    w.state.startHoldingBreath();
    // The hold's `forward` for marlo gives no starting value, hence `fwd` here where a table's
    // start logs `fwd0`.
    expect(w.log.slice(-3)).toEqual(['cheek:fwd0', 'marlo:fwd', '00:00 Hold']);
    // Whole seconds are kept by rounding down: 45,700 ms gives 45, and 600 ms gives 0, which is
    // still stored.
    await w.time.advance(ms);
    w.state.finishBreathingTest();
    await w.time.advance(0);
    expect(w.records.records.map((r) => [r.type, r.duration, r.heldSeconds, r.learnDay])).toEqual([
      ['breathingTest', stored, stored, 0],
    ]);
    expect(w.log.slice(-4)).toEqual([`${formatTime(stored)} Finish`, 'ad:show', 'ad:load', 'summary']);
    // The test ends without a ding and leaves the vibration pulse alone; both belong to tables.
    expect(w.log.filter((e) => ['ding', 'vibrate', 'pause', 'still'].includes(e))).toEqual([]);
  });

  it('measures each hold from the clock, however late the ticks come', async () => {
    const time = new FakeTime(undefined, () => 900);
    const w = workout({ trainingType: 'breathingTest' }, { time });
    w.state.startHoldingBreath();
    // Seconds in which no tick arrived give empty rows, and these are dropped.
    const shown = (await w.run(6)).filter(Boolean);
    expect(shown[0]).toBe('00:01 Hold');
    // Finishing measures again instead of using the last tick: 6,300 ms on the clock round down to
    // 6.
    await w.time.advance(300);
    w.state.finishBreathingTest();
    expect(w.state.remainingTime).toBe(6);
    await w.time.advance(0);

    // A second hold starts from its own moment; until its first tick the last result stays.
    w.state.startHoldingBreath();
    expect(formatTime(w.state.remainingTime)).toBe('00:06');
    await w.time.advance(12_000);
    w.state.finishBreathingTest();
    await w.time.advance(0);
    // The second result is 12 and not 18, because each start takes a new starting moment from the
    // clock.
    expect(w.records.records.map((r) => r.heldSeconds)).toEqual([6, 12]);
  });

  it('stores nothing for a hold left before its finish', async () => {
    const left = workout({ trainingType: 'breathingTest' });
    left.state.startHoldingBreath();
    await left.time.advance(5000);
    // Disposal makes the later finish return at once, so no record is built from the 5 s held.
    left.state.dispose();
    left.state.finishBreathingTest();
    expect(left.log).not.toContain('store');
  });

  it('a failed store says Not saved and why, starts nothing, and Try again stores it, then finishes', async () => {
    const w = workout({ trainingType: 'breathingTest' });
    w.records.failure = new StorageFullError('SQLITE_IOERR: disk I/O error', 'SQLITE_IOERR');
    w.state.startHoldingBreath();
    await w.time.advance(3000);
    w.log.length = 0;
    w.state.finishBreathingTest();
    // Read before the store can settle: the record counts as unsaved while it is on its way, and
    // the label stays on Hold until the outcome is known.
    expect([w.state.isSaving, w.state.hasUnsavedRecord, w.state.phase]).toEqual([true, true, 'hold']);
    await w.time.advance(0);
    expect(w.log).toEqual(['timer:cancel', '00:03 Hold', 'store', '00:03 Not saved']);
    expect([w.state.saveFailure, w.state.isSaving, w.state.hasUnsavedRecord]).toEqual([
      'storageFull',
      false,
      true,
    ]);

    // Neither the button nor a new hold runs while the record waits.
    w.state.startHoldingBreath();
    expect(w.state.isHolding).toBe(false);
    // A minute passes before the retry, which must still store the 3 s measured at the finish
    // rather than measure anew.
    await w.time.advance(60_000);
    w.records.failure = undefined;
    w.log.length = 0;
    w.state.retrySave();
    // The second press finds a store under way and returns, so `store` appears once below.
    w.state.retrySave();
    await w.time.advance(0);
    // The first entry is the notification that saving has begun again; the label stays on Not
    // saved until the record is stored.
    expect(w.log).toEqual([
      '00:03 Not saved',
      'store',
      'stored',
      '00:03 Finish',
      'ad:show',
      'ad:load',
      'summary',
    ]);
    expect(w.records.records.map((r) => [r.type, r.heldSeconds])).toEqual([['breathingTest', 3]]);
    expect(w.records.logs[0]?.rounds.map((r) => r.heldSeconds)).toEqual([3]);
    expect([w.state.saveFailure, w.state.hasUnsavedRecord]).toEqual([null, false]);
    w.state.startHoldingBreath();
    expect(w.state.isHolding).toBe(true);
  });
});

describe('failures and leaving', () => {
  it('ends a failed store on Not saved, no longer running: no Finish, ding, ad or onComplete until it is stored', async () => {
    const w = workout({ trainingType: 'co2', plan: day(1, [10, 15, 1]) });
    w.records.failure = new Error('SQLITE_IOERR: disk I/O error');
    w.state.startNormalTraining();
    expect((await w.run(25)).at(-1)).toBe('00:00 Exhale | timer:cancel | still | store | 00:00 Not saved');
    expect([w.state.isTraining, w.state.saveFailure]).toEqual([false, 'notWritten']);
    w.log.length = 0;
    await w.run(10);
    // Both calls return while a record waits: a stop would reset the screen to Ready, and a start
    // would begin a run over the one not yet stored.
    w.state.stopTraining();
    w.state.startNormalTraining();
    expect(w.log).toEqual([]);
    expect(w.time.pendingTimers).toBe(0);

    // A second failure says so again; the one that works finishes the day once.
    w.state.retrySave();
    await w.time.advance(0);
    expect(w.log).toEqual(['00:00 Not saved', 'store', '00:00 Not saved']);
    w.records.failure = undefined;
    w.log.length = 0;
    w.state.retrySave();
    await w.time.advance(0);
    expect(w.log).toEqual([
      '00:00 Not saved',
      'store',
      'stored',
      '00:00 Finish',
      'ding',
      'ad:show',
      'ad:load',
      'onComplete',
      'summary',
    ]);
    expect(w.records.records).toHaveLength(1);
    // Every try handed over the same record with the round done, as the first did.
    const id = w.records.records[0]?.id;
    // Three tries, the first store, the failed retry and the one that worked, share one id, so a
    // retry cannot turn one workout into two records.
    expect(w.records.attempts).toEqual([id, id, id]);
    expect(w.records.logs[0]?.rounds.map((r) => [r.recordId, r.index, r.heldSeconds])).toEqual([[id, 0, 10]]);
    expect(w.summaries.map((summary) => summary.record.id)).toEqual([id]);
  });

  it.each([
    ['a test left past 60 minutes', 'breathingTest', 'holdTooLong', 'heldSeconds', 'overAnHour'],
    ['a table on a clock set before 2000', 'co2', 'clockWrong', 'createdTime', 'before2000'],
  ] as const)(
    '%s: says why, tries nothing again, and Discard lets it go: the screen starts afresh',
    async (_label, trainingType, reason, field, rule) => {
      const test = trainingType === 'breathingTest';
      const w = workout(test ? { trainingType } : { trainingType, plan: day(1, [10, 15, 1]) });
      // The refusal is set on the store directly; what is tested is how the screen treats each
      // reason, not the checks that lead to it.
      w.records.failure = new InvalidTrainingRecordError(field, null, rule, 'a value a session can have');
      if (test) {
        w.state.startHoldingBreath();
        // 3,601 s, one second over an hour.
        await w.time.advance(3_601_000);
        w.state.finishBreathingTest();
        await w.time.advance(0);
      } else {
        w.state.startNormalTraining();
        await w.run(25);
      }
      expect([w.state.phase, w.state.saveFailure, w.state.hasUnsavedRecord]).toEqual([
        'notSaved',
        reason,
        true,
      ]);
      // A refused record would be refused again, so the retry returns before reaching the store
      // and the number of attempts stays at 1.
      w.state.retrySave();
      await w.time.advance(0);
      expect(w.records.attempts).toHaveLength(1);

      w.state.discardUnsaved();
      expect([w.state.phase, w.state.saveFailure, w.state.hasUnsavedRecord, w.state.isSaving]).toEqual([
        'ready',
        null,
        false,
        false,
      ]);
      // The screen is back at its value from before the start: 0 for the test, 10 + 15 = 25 for
      // the table.
      expect(w.state.remainingTime).toBe(test ? 0 : 25);
      expect([w.records.records, w.summaries]).toEqual([[], []]);
      expect(w.log).not.toContain('onComplete');
      w.records.failure = undefined;
      if (test) w.state.startHoldingBreath();
      else w.state.startNormalTraining();
      expect(test ? w.state.isHolding : w.state.isTraining).toBe(true);
    },
  );

  it('leaving during the last exhale stores nothing; disposal runs in its order', async () => {
    const w = workout({ trainingType: 'co2', plan: day(1, [10, 15, 1]) });
    w.state.startNormalTraining();
    // The last exhale runs from second 21 to second 25, so at 23 the hold is complete but its
    // record has not been made.
    await w.run(23);
    expect(phaseLabel(w.state)).toBe('Exhale');
    w.log.length = 0;
    w.state.dispose();
    // The timer is cancelled before the sound player is released, so no tick can come in between;
    // the wake lock is let go last.
    expect(w.log).toEqual([
      'marlo:dispose',
      'circle:dispose',
      'timer:cancel',
      'audio:release',
      'still',
      'cheek:dispose',
      'wake:off',
    ]);
    await w.run(10);
    expect(w.records.records).toEqual([]);
    expect(w.log).not.toContain('onComplete');
    expect(w.wakeLock.awake).toBe(false);
  });

  it('a screen left while its record is being stored plays and calls nothing after', async () => {
    const w = workout({ trainingType: 'co2', plan: day(1, [10, 15, 1]) });
    w.state.startNormalTraining();
    const release = w.records.hold();
    await w.run(25);
    // The store cannot be called back once begun, so the record is still kept, but what would
    // follow it is dropped: `stored` is the last entry.
    w.state.dispose();
    release();
    await w.time.advance(0);
    expect(w.records.records).toHaveLength(1);
    expect(w.log.slice(w.log.indexOf('stored'))).toEqual(['stored']);
  });

  it("runs a table of the caller's own in place of the free table, and refuses a bad one likewise", async () => {
    const w = workout({ trainingType: 'co2', sets: [new TrainingSet(5, 10, 2)] });
    expect([w.state.trainingSets.length, formatTime(w.state.remainingTime)]).toEqual([1, '00:15']);
    w.state.startNormalTraining();
    // Runs 8 s past the table's 2 x 15 = 30 s, to show that one record is made and that its length
    // stays 30.
    await w.run(2 * 15 + 4 * 2);
    expect(w.records.records.map((r) => [r.duration, r.heldSeconds, r.learnDay])).toEqual([[30, 5, -1]]);
    // An empty list is not null, so it does not fall back to the free table; it reaches the check
    // and is refused.
    expect(() => workout({ trainingType: 'o2', sets: [] })).toThrow(InvalidWorkoutError);
  });

  it.each([
    { label: 'no sets', sets: [] },
    { label: 'a hold of 0 s', sets: [new TrainingSet(0, 60, 1)] },
    { label: 'no repetition', sets: [new TrainingSet(30, 60, 0)] },
    { label: 'a fraction', sets: [new TrainingSet(30.5, 60, 1)] },
    { label: 'a negative rest', sets: [new TrainingSet(30, -1, 1)] },
  ])('refuses a plan with $label before switching anything on', ({ sets }) => {
    // The log is handed in from outside because the constructor throws and returns nothing to read
    // it from.
    const log: string[] = [];
    expect(() => workout({ trainingType: 'co2', plan: new TrainingPlan(1, '', sets) }, { log })).toThrow(
      InvalidWorkoutError,
    );
    expect(log).toEqual([]);
  });

  it('holds nothing until started, starts once, and a disposed one starts nothing', () => {
    const unstarted = workout({ trainingType: 'co2' }, { start: false });
    expect(unstarted.log).toEqual([]);
    unstarted.state.start();
    // A second `start` returns at once, so the wake lock is asked for a single time.
    unstarted.state.start();
    expect(unstarted.log).toEqual(['wake:on']);

    const dropped = workout({ trainingType: 'co2' }, { start: false });
    // Disposed before it was started, it never held the wake lock, so it does not give one back
    // either.
    dropped.state.dispose();
    dropped.state.start();
    expect(dropped.log).not.toContain('wake:on');
    expect(dropped.log).not.toContain('wake:off');
    expect(dropped.wakeLock.awake).toBe(false);
  });
});

describe('with the device vibration service', () => {
  it('runs unchanged without a vibrator, one debug line per start or resume of the pulse', async () => {
    const course = async (hasVibrator: boolean) => {
      // Workout and vibration service share one fake time, so both run on the same time line.
      const time = new FakeTime();
      const haptics = new HapticFeedbackService(new MemoryVibration(() => time.now(), hasVibrator), time);
      const w = workout({ trainingType: 'co2', plan: day(1, [10, 15, 1]) }, { time, haptics });
      const debug = captureDebugLines();
      w.state.startNormalTraining();
      const rows = await w.run(26);
      // Restored before any expectation runs, so a failure in one course does not leave the
      // capture in place for others.
      debug.restore();
      return { rows, lines: debug.lines };
    };
    const withVibrator = await course(true);
    const without = await course(false);
    expect(without.rows).toEqual(withVibrator.rows);
    expect(withVibrator.lines).toEqual([]);
    // Start, two resumes after a label change, the exhale after the hold.
    expect(without.lines).toEqual(Array(4).fill('设备不支持震动'));
  });
});
