/*
 * Drives a TrainingPageState through the `workout` harness on simulated time and compares its
 * getters with what the harness collected: stored records, their round logs, summaries, and the
 * log of effects. Time within a test is cumulative, so each `run` continues from the second the
 * previous one reached, and changing one duration shifts the later expectations. Plans are kept
 * short so that every phase boundary can be worked out by hand. The store is asynchronous, so a
 * test lets it settle before reading what follows a save.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { englishTexts } from '../../../l10n/intl/english_texts';
import { S } from '../../../l10n/l10n';
import { TrainingPlan, TrainingSet } from '../../../models/training_plan';
import { Locale } from '../../../toolkit/locale';
import { workout } from './training_page.testing';
import { savedNoticeMillis, type TrainingPageState } from './training_page_state';

// Each round of a workout as it happened: the contractions marked during its hold, where the
// table stands, the rounds stored with the record, and the rounds kept after a stop.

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
    // No hold is open before the start, so the tap is refused and leaves no tick in the log.
    expect(w.state.markContraction()).toBe(false);
    w.state.startNormalTraining();
    await w.run(2);
    expect([phase(w.state), w.state.markContraction(), w.state.contractions]).toEqual([
      'Inhale',
      false,
      null,
    ]);
    // A rest of 15 counts down to 4 before the hold opens, which takes 11 ticks, 2 of them already
    // spent.
    await w.run(9); // the hold begins at 11 s
    expect([phase(w.state), w.state.contractions]).toEqual(['Hold', 0]);
    await w.run(4);
    // Four seconds into a hold of 10 the countdown shows 6, so the mark falls at second 10 - 6 =
    // 4. Later taps raise the count but leave that second alone.
    expect(w.state.markContraction()).toBe(true);
    await w.run(3);
    w.state.markContraction();
    w.state.markContraction();
    expect(w.state.contractions).toBe(3);
    // The refused taps must not tick, so the log holds exactly as many ticks as counted
    // contractions.
    expect(w.log.filter((e) => e === 'tick')).toHaveLength(3);
    await w.run(3); // the hold ends; taps in the exhale after it count nothing
    expect([phase(w.state), w.state.markContraction(), w.state.contractions]).toEqual([
      'Exhale',
      false,
      null,
    ]);
    // The first 4 s are round 1's closing exhale, which brings the run to 25 s; the other 25 s are
    // the whole of round 2.
    await w.run(4 + 25); // round 2 without a tap
    // A rest of 20 reaches 4 after 16 s, so this hold opens at 50 + 16 = 66 s; 11 s later the tap
    // lands in its last second.
    await w.run(16 + 11);
    w.state.markContraction();
    await w.run(1 + 4);

    expect(w.summaries).toHaveLength(1);
    const [summary] = w.summaries;
    const record = w.records.records[0];
    expect(summary?.record).toBe(record);
    expect(w.records.logs[0]).toBe(summary?.log);
    expect(summary?.log.partial).toBeNull();
    // Indexes run across sets, so the single repetition of the second set is round 2.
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
      },
    ]);
  });

  it('in the breath-hold test, measures the first contraction by the clock and stores the one round', async () => {
    const w = workout({ trainingType: 'breathingTest' });
    w.state.startHoldingBreath();
    // Part seconds are floored: 12.6 s gives a first contraction at 12, and the 44.1 s in total
    // give 44 held.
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
      },
    ]);
    expect(w.summaries.map((s) => s.record)).toEqual(w.records.records);
    // After the finish a tap is no mark; the next hold counts from nothing.
    expect(w.state.markContraction()).toBe(false);
    // A new hold is accepted only because the record was stored; while one is unsaved, the call
    // returns without effect.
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
  it('with rounds done offers to keep them; saving stores a partial record, then the offer goes', async () => {
    const w = workout({ trainingType: 'o2', plan: day(9, [10, 15, 5]) });
    w.state.startNormalTraining();
    // Three rounds of 25 s, then 12 s into the fourth, whose hold opened at 11 s and is therefore
    // still running.
    await w.run(3 * 25 + 12);
    w.state.markContraction();
    w.state.stopTraining();
    // Reset at once, as before, and nothing stored.
    expect([phase(w.state), w.state.roundIndex, w.records.records]).toEqual(['Ready', 0, []]);
    expect(w.state.partialOffer).toEqual({ rounds: 3, status: 'offered' });

    // Not awaited yet: the status changes synchronously, before the store's promise settles, so
    // "saving" can be observed here.
    const saving = w.state.savePartialRounds();
    expect(w.state.partialOffer?.status).toBe('saving');
    await saving;
    expect(w.state.partialOffer?.status).toBe('saved');
    const [record] = w.records.records;
    // The duration sums the planned rounds that were done: 3 × (10 + 15) = 75.
    expect(record).toMatchObject({ type: 'o2', duration: 75, heldSeconds: 10, learnDay: 9 });
    // The record is built at the stop, 87 s after the clock's start, so its time does not depend
    // on when the user saves.
    expect(record?.createdTime.toIsoString()).toBe('2026-03-07T09:06:30.120');
    expect(w.records.logs[0]?.partial).toEqual({ plannedRounds: 5 });
    expect(w.records.logs[0]?.rounds.map((r) => [r.index, r.recordId])).toEqual([
      [0, record?.id],
      [1, record?.id],
      [2, record?.id],
    ]);
    // The hold cut short by the stop is not a round; nobody was told of a completion.
    expect(w.log).not.toContain('onComplete');
    expect(w.summaries).toEqual([]);
    await w.time.advance(savedNoticeMillis);
    expect(w.state.partialOffer).toBeNull();
  });

  it('without a finished round offers nothing; a new start drops the offer unsaved', async () => {
    const w = workout({ trainingType: 'co2' });
    w.state.startNormalTraining();
    await w.run(130);
    w.state.stopTraining();
    expect(w.state.partialOffer).toBeNull();

    w.state.startNormalTraining();
    await w.run(141);
    w.state.stopTraining();
    expect(w.state.partialOffer).toEqual({ rounds: 1, status: 'offered' });
    w.state.startNormalTraining();
    expect(w.state.partialOffer).toBeNull();
    // With the offer dropped, saving returns early and nothing reaches the store.
    await w.state.savePartialRounds();
    expect(w.records.records).toEqual([]);
  });

  it('a failed save says so and can be tried again, as the same record', async () => {
    const w = workout({ trainingType: 'co2' });
    w.state.startNormalTraining();
    await w.run(141 + 126);
    w.state.stopTraining();
    w.records.failure = new Error('disk full');
    // The store's error is caught inside, so this await resolves and the failure shows only in the
    // status.
    await w.state.savePartialRounds();
    expect(w.state.partialOffer).toEqual({ rounds: 2, status: 'failed' });
    w.records.failure = undefined;
    await w.state.savePartialRounds();
    expect(w.state.partialOffer?.status).toBe('saved');
    expect(w.records.records).toHaveLength(1);
    expect(w.records.logs[0]?.partial).toEqual({ plannedRounds: 8 });
    // Both attempts carry the same id, though only the second one left a record.
    expect(w.records.attempts).toEqual([w.records.records[0]?.id, w.records.records[0]?.id]);
  });
});
