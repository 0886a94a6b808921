import type { PlainKey } from '../l10n/intl/catalogue';
import type { S } from '../l10n/l10n';
import { minutesSeconds } from './format_time';
import { historyTime } from './record_stats';
import type { RoundSummary } from './round_summary';
import { verdictKeys } from './session_verdict';
import type { TrainingRecord } from './training_record';

// The texts of a record wherever it is shown (a history row, its page, the summary after a
// workout), from the record and the summary of its rounds alone, so any list can hold the row.

const kindKeys: Readonly<Record<string, PlainKey>> = {
  breathingTest: 'breathingTest',
  co2: 'co2Table',
  o2: 'o2Table',
};

/** The catalogue key of the kind of session ("CO2 table"); null for a type the app does not know. */
export function recordKindKey(type: string): PlainKey | null {
  return Object.hasOwn(kindKeys, type) ? (kindKeys[type] ?? null) : null;
}

/** The session's length in seconds: its rounds' rests and holds, or the stored duration without rounds. */
export function recordSeconds(record: TrainingRecord, summary: RoundSummary | null): number {
  return summary?.seconds ?? record.duration;
}

/**
 * A history row's first line: "CO2 table · 8 rounds · 19:00", "Breath-Holding Test · 1:45", with
 * "Partial" after a record kept from a stop and how it felt ("Too hard") when that is known.
 * `summary` is undefined while the rounds are being read: the kind alone shows until then.
 */
export function historyRowTitle(
  s: S,
  record: TrainingRecord,
  summary: RoundSummary | null | undefined,
): string {
  const kind = recordKindKey(record.type);
  const parts = kind === null ? [] : [s[kind]];
  if (record.type === 'breathingTest') {
    parts.push(minutesSeconds(record.heldSeconds));
  } else if (summary !== undefined) {
    if (summary !== null) parts.push(s.roundsCount(String(summary.rounds)));
    parts.push(minutesSeconds(recordSeconds(record, summary)));
    if (summary?.partial != null) parts.push(s.partialRecord);
    if (summary?.verdict != null) parts.push(s[verdictKeys[summary.verdict]]);
  }
  return parts.join(' · ');
}

/** A history row's second line: when the session ended ("2025-03-07 09:05"). */
export function historyRowTime(record: TrainingRecord): string {
  return historyTime(record.createdTime);
}

/** A breath-hold test's place among all of them (the best is 1), their count, and the best hold. */
export interface HoldPlace {
  readonly place: number;
  readonly of: number;
  readonly bestSeconds: number;
  /** Longer than every earlier test. */
  readonly newBest: boolean;
}

/** Where `test` stands among the breath-hold tests of `records`, whether or not they list it yet. */
export function breathHoldPlace(records: readonly TrainingRecord[], test: TrainingRecord): HoldPlace {
  const others = records.filter((r) => r.type === 'breathingTest' && r.id !== test.id);
  const longer = others.filter((r) => r.heldSeconds > test.heldSeconds).length;
  const best = Math.max(test.heldSeconds, ...others.map((r) => r.heldSeconds));
  return {
    place: longer + 1,
    of: others.length + 1,
    bestSeconds: best,
    newBest: others.length > 0 && others.every((r) => r.heldSeconds < test.heldSeconds),
  };
}
