/*
 * Checks which untyped navigation arguments each route's check accepts and what typed value comes
 * out. Most tests are tables whose rows hold a label, the raw arguments and the expected outcome,
 * run through one shared body per check. A check answers with a value or a problem instead of
 * throwing, so the bodies look at `ok` first and read the value only on success. The instances
 * built outside the rows are shared on purpose: identity assertions on them prove that objects
 * travel by reference.
 */
import { describe, expect, it } from 'vitest';
import { TrainingPlan, TrainingSet } from '../models/training_plan';
import { makeRecord } from '../models/training_records.testing';
import { TrainingRound } from '../models/training_round';
import {
  avatarArguments,
  objectOrJsonMap,
  recordPageArguments,
  trainingArguments,
  trainingPlanArguments,
  workoutSummaryArguments,
} from './route_arguments';

/**
 * Shared by the rows and the assertions below, so that `toBe` can tell this very plan and callback
 * from equal copies.
 */
const plan = new TrainingPlan(3, 'Day 3', [new TrainingSet(50, 105, 4)]);
const onComplete = (): void => {};

describe('"/training_plan" arguments', () => {
  // An expected null means the arguments must be refused.
  it.each<[string, unknown, { type: string } | null]>([
    ['co2', { type: 'co2' }, { type: 'co2' }],
    ['o2 in a Map', new Map([['type', 'o2']]), { type: 'o2' }],
    ['extra entries are ignored', { type: 'o2', day: 4 }, { type: 'o2' }],
    ['none', undefined, null],
    ['null', null, null],
    ['a bare text', 'co2', null],
    ['a list', ['co2'], null],
    ['no "type"', {}, null],
    ['a training type it cannot show', { type: 'breathingTest' }, null],
    ['a differently cased type', { type: 'CO2' }, null],
    ['a "type" that is not a text', { type: 2 }, null],
    [
      'a map with a key that is not a text',
      new Map<unknown, unknown>([
        [1, 'co2'],
        ['type', 'co2'],
      ]),
      null,
    ],
    ['a class instance', plan, null],
  ])('%s', (_label, args, expected) => {
    const result = trainingPlanArguments(args);
    if (expected === null) {
      expect(result.ok).toBe(false);
      // Only a non-empty problem is demanded, so the wording of the messages can change without
      // breaking a row. The `if` is there for the type checker, which does not narrow `result`
      // from an `expect`.
      if (!result.ok) expect(result.problem).not.toBe('');
    } else {
      // The whole result is compared, so an extra entry has to be dropped: `{ type: 'o2', day: 4
      // }` must come out as `{ type: 'o2' }`.
      expect(result).toEqual({ ok: true, value: expected });
    }
  });
});

describe('"/avatar" arguments', () => {
  // The empty list fits because `every` holds for a list without elements. The bare list fails
  // because a list does not count as a map, so no "avatars" entry is ever found in it.
  it.each<[string, unknown, boolean]>([
    ['the preset list', { avatars: ['assets/images/avatar/avatar1.jpg'] }, true],
    ['an empty list', { avatars: [] }, true],
    ['none', undefined, false],
    ['a list with a number in it', { avatars: ['a.png', 3] }, false],
    ['a bare list', ['a.png'], false],
  ])('%s', (_label, args, fits) => {
    expect(avatarArguments(args).ok).toBe(fits);
  });
});

describe('"/co2_training" and "/o2_training" arguments', () => {
  // Here 'misfit' marks a refusal, since an empty object is a real outcome: it stands for the free
  // table. Absent or null entries fall back to that table, while a present entry of the wrong type
  // is refused.
  it.each<[string, unknown, { plan?: TrainingPlan; onComplete?: () => void } | 'misfit']>([
    ['plan and callback travel by reference', { plan, onComplete }, { plan, onComplete }],
    ['no arguments: the free table', undefined, {}],
    ['another form: the free table', 'co2', {}],
    ['a map without "plan": the free table', { onComplete }, { onComplete }],
    ['null entries count as absent', { plan: null, onComplete: null }, {}],
    ['a "plan" of another type is a caller bug', { plan: { day: 3 } }, 'misfit'],
    ['an "onComplete" that is not a callback', { plan, onComplete: 'done' }, 'misfit'],
  ])('%s', (_label, args, expected) => {
    const result = trainingArguments(args);
    if (expected === 'misfit') {
      expect(result.ok).toBe(false);
      return;
    }
    expect(result.ok).toBe(true);
    // Never taken once the line above has passed; it narrows the union so that `value` can be
    // read.
    if (!result.ok) return;
    expect(result.value).toEqual(expected);
    // `toEqual` would also accept a copy with the same fields. The callback acts on the caller's
    // own state, so identity is asserted separately for both entries.
    if (expected.plan) expect(result.value.plan).toBe(plan);
    if (expected.onComplete) expect(result.value.onComplete).toBe(onComplete);
  });
});

describe('an arguments object or its map', () => {
  // A minimal class with the two things `objectOrJsonMap` relies on: a constructor for the
  // `instanceof` test and a reader that throws on bad input. For `{ url: 3 }` the reader's
  // TypeError must come back as a refusal and not escape to the caller.
  class PageArguments {
    constructor(readonly url: string) {}
    static fromJson(json: Record<string, unknown>): PageArguments {
      if (typeof json.url !== 'string') throw new TypeError('"url" is not a text');
      return new PageArguments(json.url);
    }
  }
  const given = new PageArguments('https://example.org/');

  it.each<[string, unknown, string | null]>([
    ['the object itself', given, 'https://example.org/'],
    ['its map', { url: 'about:blank' }, 'about:blank'],
    ['a map its reader rejects', { url: 3 }, null],
    ['no arguments', undefined, null],
    ['a text', 'https://example.org/', null],
  ])('%s', (_label, args, url) => {
    const result = objectOrJsonMap(args, PageArguments, PageArguments.fromJson);
    expect(result.ok ? result.value.url : null).toBe(url);
    // An object that already has the right class must be handed on as it is, not rebuilt through
    // `fromJson`.
    if (args === given && result.ok) expect(result.value).toBe(given);
  });
});

describe('"/workout_summary" and "/training_record" arguments', () => {
  const record = makeRecord();
  const round = new TrainingRound({
    recordId: record.id,
    index: 0,
    plannedHoldSeconds: 20,
    plannedRestSeconds: 120,
    heldSeconds: 20,
    firstContractionSecond: null,
    contractions: 0,
    holdStartedAt: 0,
  });
  // `partial` is written out as null because the check tells null from absent: null means no
  // partial mark, while a missing entry is looked into for "plannedRounds" and refused.
  const log = { rounds: [round], partial: null };

  it.each<[string, unknown, boolean]>([
    ['a record and its rounds', { record, log }, true],
    [
      'with a partial mark and a title',
      { record, log: { rounds: [round], partial: { plannedRounds: 8 } }, titleKey: 'personalCo2Table' },
      true,
    ],
    ['nothing', undefined, false],
    ['a record as its map', { record: record.toMap(), log }, false],
    ['rounds as plain maps', { record, log: { rounds: [round.toMap()], partial: null } }, false],
    ['no rounds list', { record, log: {} }, false],
    ['a partial mark without a count', { record, log: { rounds: [round], partial: {} } }, false],
    ['a title that is no key', { record, log, titleKey: 'Personal CO2 table' }, false],
    [
      'the rounds of a stop, not stored yet, with the verdict an early end gives',
      { record, log: { rounds: [round], partial: { plannedRounds: 8 }, verdict: 'tooHard' }, unsaved: true },
      true,
    ],
    [
      'a verdict the app does not know',
      { record, log: { rounds: [round], partial: null, verdict: 'meh' } },
      false,
    ],
    ['an unsaved mark that is no truth value', { record, log, unsaved: 'yes' }, false],
  ])('summary: %s', (_label, args, fits) => {
    const result = workoutSummaryArguments(args);
    expect(result.ok).toBe(fits);
    if (result.ok) {
      expect(result.value.record).toBe(record);
      // The cast holds only because the row was accepted, so `log` is known to be there.
      const given = args as { log: { verdict?: string }; unsaved?: boolean };
      // Both sides are brought to the same defaults, because the check fills in a null verdict and
      // carries `unsaved` only when it is true. The first row compares `[null, false]` on both
      // sides, the row of a stop `['tooHard', true]`.
      expect([result.value.log.verdict ?? null, result.value.unsaved ?? false]).toEqual([
        given.log.verdict ?? null,
        given.unsaved ?? false,
      ]);
    }
  });

  it.each<[string, unknown, boolean]>([
    ['a record', { record }, true],
    ['with its rounds read', { record, rounds: log }, true],
    ['with the read under way', { record, rounds: Promise.resolve(log) }, true],
    ['with rounds of another form', { record, rounds: [round] }, false],
    ['its id', { id: record.id }, false],
    ['a record on its own', record, false],
  ])('record page: %s', (_label, args, fits) => {
    // A promise is accepted without waiting for what it resolves to, whereas rounds already at
    // hand are checked in full; a bare list of rounds lacks the surrounding log and is refused.
    expect(recordPageArguments(args).ok).toBe(fits);
  });
});
