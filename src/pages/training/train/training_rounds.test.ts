import { beforeEach, describe, expect, it } from 'vitest';
import { englishTexts } from '../../../l10n/intl/english_texts';
import { S } from '../../../l10n/l10n';
import { TrainingPlan, TrainingSet } from '../../../models/training_plan';
import { Locale } from '../../../toolkit/locale';
import { workout } from './training_page.testing';
import type { TrainingPageState } from './training_page_state';

// Each round of a workout as it happened: the contractions marked during its hold, where the
// table stands, the rounds stored with the record, a hold ended early, and the rounds of a stop.

const day = (n: number, ...sets: [hold: number, rest: number, repeats: number][]): TrainingPlan =>
  new TrainingPlan(
    n,
    `day ${n}`,
    sets.map(([h, r, x]) => new TrainingSet(h, r, x)),
  );

const phase = (state: TrainingPageState): string => englishTexts[state.phase];
/**
 * The harness clock starts at this instant (months count from 0, so 2 is March); `epoch(11)` is
 * the moment 11 s into a run.
 */
const epoch = (seconds: number) => Date.UTC(2026, 2, 7, 9, 5, 3, 120) + seconds * 1000;

beforeEach(() => {
  S.loadNow(new Locale('en'));
});

describe('marking contractions', () => {
  it('counts taps in holds alone, keeps the first second and ticks; the rounds go with the record', async () => {
    // Round 1: rest 15, hold 10; round 2: rest 15, hold 10; round 3: rest 20, hold 12.
    const w = workout({ trainingType: 'co2', plan: day(4, [10, 15, 2], [12, 20, 1]) });
    expect(w.state.markContraction()).toBe(false);
    w.state.startNormalTraining();
    await w.run(2);
    expect([phase(w.state), w.state.markContraction(), w.state.contractions]).toEqual([
      'Inhale',
      false,
      null,
    ]);
    await w.run(9); // the hold begins at 11 s
    expect([phase(w.state), w.state.contractions]).toEqual(['Hold', 0]);
    await w.run(4);
    expect(w.state.markContraction()).toBe(true);
    await w.run(3);
    w.state.markContraction();
    w.state.markContraction();
    expect(w.state.contractions).toBe(3);
    expect(w.log.filter((e) => e === 'tick')).toHaveLength(3);
    await w.run(3); // the hold ends; taps in the exhale after it count nothing
    expect([phase(w.state), w.state.markContraction(), w.state.contractions]).toEqual([
      'Exhale',
      false,
      null,
    ]);
    await w.run(4 + 25); // round 2 without a tap
    await w.run(16 + 11);
    w.state.markContraction();
    await w.run(1 + 4);

    expect(w.summaries).toHaveLength(1);
    const [summary] = w.summaries;
    const record = w.records.records[0];
    expect(summary?.record).toBe(record);
    expect(w.records.logs[0]).toBe(summary?.log);
    expect(summary?.log.partial).toBeNull();
    expect(summary?.log.rounds.map((r) => r.toMap())).toEqual([
      {
        record_id: record?.id,
        round_index: 0,
        planned_hold: 10,
        planned_rest: 15,
        held: 10,
        first_contraction: 4,
        contractions: 3,
        hold_started_at: epoch(11),
        ended_early: 0,
      },
      {
        record_id: record?.id,
        round_index: 1,
        planned_hold: 10,
        planned_rest: 15,
        held: 10,
        first_contraction: null,
        contractions: 0,
        hold_started_at: epoch(36),
        ended_early: 0,
      },
      {
        record_id: record?.id,
        round_index: 2,
        planned_hold: 12,
        planned_rest: 20,
        held: 12,
        first_contraction: 11,
        contractions: 1,
        hold_started_at: epoch(66),
        ended_early: 0,
      },
    ]);
  });

  it('in the breath-hold test, measures the first contraction by the clock and stores the one round', async () => {
    const w = workout({ trainingType: 'breathingTest' });
    w.state.startHoldingBreath();
    await w.time.advance(12_600);
    w.state.markContraction();
    await w.time.advance(30_000);
    w.state.markContraction();
    await w.time.advance(1_500);
    w.state.finishBreathingTest();
    await w.time.advance(0);
    expect(w.records.logs[0]?.rounds.map((r) => r.toMap())).toEqual([
      {
        record_id: w.records.records[0]?.id,
        round_index: 0,
        planned_hold: 0,
        planned_rest: 0,
        held: 44,
        first_contraction: 12,
        contractions: 2,
        hold_started_at: epoch(0),
        ended_early: 0,
      },
    ]);
    expect(w.summaries.map((s) => s.record)).toEqual(w.records.records);
    // After the finish a tap is no mark; the next hold counts from nothing.
    expect(w.state.markContraction()).toBe(false);
    w.state.startHoldingBreath();
    expect(w.state.contractions).toBe(0);
  });
});

describe('where the table stands', () => {
  it('gives the round, the next one and the time left in the whole table, second by second', async () => {
    const w = workout({ trainingType: 'co2', plan: day(2, [10, 15, 2], [12, 20, 1]) });
    const where = () => [w.state.roundIndex, w.state.nextRound, w.state.secondsLeft];
    const total = 25 + 25 + 32;
    expect(where()).toEqual([0, { holdSeconds: 10, restSeconds: 15 }, total]);
    w.state.startNormalTraining();
    expect(w.state.secondsLeft).toBe(total);
    // Every second of the run takes one second off, through rests, holds and exhales.
    for (let second = 1; second < total; second++) {
      await w.run(1);
      // For example, at 11 s the hold opens with 10 on the display: 10 + 4 for the exhale + 57 for
      // the later rounds = 71 = 82 - 11.
      expect(w.state.secondsLeft, `at ${second} s`).toBe(total - second);
    }
    expect(where()).toEqual([2, null, 1]);
    await w.run(1);
    expect(phase(w.state)).toBe('Finish');
    // Once training ends, only the finish phase yields 0; any other phase would give the full
    // table again.
    expect(w.state.secondsLeft).toBe(0);
  });

  it('counts the free CO2 table as eight rounds of 11:40', () => {
    const w = workout({ trainingType: 'co2' });
    expect([w.state.rounds.length, w.state.secondsLeft]).toEqual([8, 700]);
  });
});

describe('a stop', () => {
  it('with rounds done shows them as a partial record, not stored yet; without, the table waits', async () => {
    const w = workout({ trainingType: 'o2', plan: day(9, [10, 15, 5]) });
    w.state.startNormalTraining();
    await w.run(3 * 25 + 12);
    w.state.markContraction();
    w.state.stopTraining();
    // Reset at once, as before, and nothing stored.
    expect([phase(w.state), w.state.roundIndex, w.records.records]).toEqual(['Ready', 0, []]);
    expect(w.summaries).toHaveLength(1);
    const { record, log, unsaved } = w.summaries[0] ?? {};
    expect(unsaved).toBe(true);
    expect(record).toMatchObject({ type: 'o2', duration: 75, heldSeconds: 10, learnDay: 9 });
    expect(record?.createdTime.toIsoString()).toBe('2026-03-07T09:06:30.120');
    expect([log?.partial, log?.verdict]).toEqual([{ plannedRounds: 5 }, null]);
    // The hold cut short by the stop is not a round; nobody was told of a completion.
    expect(log?.rounds.map((r) => [r.index, r.recordId, r.contractions])).toEqual([
      [0, record?.id, 0],
      [1, record?.id, 0],
      [2, record?.id, 0],
    ]);
    expect(w.log).not.toContain('onComplete');

    const none = workout({ trainingType: 'co2' });
    none.state.startNormalTraining();
    await none.run(130);
    none.state.stopTraining();
    expect([phase(none.state), none.summaries]).toEqual(['Ready', []]);
  });
});

describe('ending a hold early', () => {
  // The free CO2 table: round 3's hold runs from 351 s to 371 s.
  it('goes on at once with the exhale after the hold, then the next rest on a grid laid from the press', async () => {
    const w = workout({ trainingType: 'co2' });
    w.state.startNormalTraining();
    await w.run(351);
    expect([phase(w.state), w.state.canEndHold]).toEqual(['Hold', true]);
    await w.time.advance(12_400);
    w.log.length = 0;
    expect(w.state.endHold()).toBe(true);
    expect(w.state.endHold()).toBe(false);
    expect(w.log).toEqual(['timer:cancel', '00:04 Exhale', 'marlo:rev', 'circle:rev', 'vibrate']);
    // The dings still to come went to the audio clock again, 7.6 s sooner; those heard stay as they were.
    const dings = (w.cueSounds.tracks[0]?.scheduled ?? []).filter((s) => s.sound === 'ding').map((s) => s.at);
    expect(dings.map((at) => Math.round(at * 10) / 10)).toEqual([
      116, 241, 351, 438.4, 518.4, 583.4, 633.4, 668.4,
    ]);
    expect([w.state.canEndHold, w.state.markContraction(), w.state.secondsLeft]).toEqual([
      false,
      false,
      337 - 8,
    ]);
    // 0.6 s on the next tick of the old grid: nothing; the new grid ticks a second after the press.
    w.log.length = 0;
    await w.time.advance(600);
    expect(w.log).toEqual([]);
    await w.time.advance(400);
    expect(w.log).toEqual(['00:03 Exhale']);
    await w.time.advance(3000);
    expect(w.log.slice(-4)).toEqual(['01:15 Inhale', 'marlo:fwd0', 'circle:fwd0', 'vibrate']);
    await w.run(700);
    const [record] = w.records.records;
    const log = w.records.logs[0];
    expect(log?.rounds.map((r) => [r.index, r.heldSeconds, r.endedEarly])).toEqual([
      [0, 20, false],
      [1, 20, false],
      [2, 12, true],
      ...[3, 4, 5, 6, 7].map((i) => [i, 20, false]),
    ]);
    // Its length is the time it ran, and an early end makes it too hard unless the user says otherwise.
    expect([record?.duration, log?.verdict]).toEqual([700 - 8, 'tooHard']);
  });

  it('ignores a press in a rest, before the start, in the breath-hold test and once the table is done', async () => {
    const w = workout({ trainingType: 'co2', plan: day(1, [10, 15, 1]) });
    expect(w.state.endHold()).toBe(false);
    w.state.startNormalTraining();
    await w.run(5);
    expect(w.state.endHold()).toBe(false);
    await w.run(20);
    expect([phase(w.state), w.state.endHold()]).toEqual(['Finish', false]);
    expect(w.records.logs[0]?.rounds.map((r) => r.endedEarly)).toEqual([false]);
    expect(w.records.logs[0]?.verdict).toBeNull();

    const test = workout({ trainingType: 'breathingTest' });
    test.state.startHoldingBreath();
    await test.time.advance(5000);
    expect([test.state.canEndHold, test.state.endHold(), test.state.isHolding]).toEqual([false, false, true]);
  });

  it('in the last round ends the table after its exhale; the first contraction stays within the seconds held', async () => {
    const w = workout({ trainingType: 'o2', plan: day(3, [30, 20, 2]) });
    w.state.startNormalTraining();
    // Round 2's hold begins at 50 + 16 s.
    await w.run(66 + 7);
    w.state.markContraction();
    await w.time.advance(900);
    w.state.endHold();
    const rows = await w.run(4);
    expect(rows.at(-1)).toContain('00:00 Finish');
    expect(w.records.records[0]?.duration).toBe(50 + 20 + 7);
    expect(w.records.logs[0]?.rounds[1]).toMatchObject({
      heldSeconds: 7,
      firstContractionSecond: 7,
      endedEarly: true,
    });
    expect(w.log).toContain('onComplete');
  });
});
