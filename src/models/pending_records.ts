import { describeError } from '../toolkit/describe_error';
import { isVerdict } from './session_verdict';
import { TrainingRecord } from './training_record';
import { checkRoundsLog, type PartialMark, type RoundsLog, TrainingRound } from './training_round';

/** A record handed to the store with its rounds, whose rows are not known to be there yet. */
export interface PendingRecord {
  readonly record: TrainingRecord;
  readonly log: RoundsLog;
}

/**
 * One entry of the pending list: JSON of the record's row (its id included), its rounds' rows
 * (each naming that id), its partial mark and its verdict, so that a replay stores them together.
 */
export function encodePendingRecord({ record, log }: PendingRecord): string {
  return JSON.stringify({
    record: record.toMap(),
    rounds: log.rounds.map((round) => round.toMap()),
    partial: log.partial === null ? null : { plannedRounds: log.partial.plannedRounds },
    verdict: log.verdict ?? null,
  });
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function partialOf(value: unknown): PartialMark | null {
  if (value === null) return null;
  // The count itself is checked with the rounds.
  if (!isObject(value)) throw new TypeError('a partial mark that is no object');
  return { plannedRounds: value.plannedRounds as number };
}

function decodeEntry(entry: string): PendingRecord {
  const value: unknown = JSON.parse(entry);
  if (!isObject(value) || !isObject(value.record)) throw new TypeError('not a record with its rounds');
  // Its id is what makes a second store of the same record a no-op: one without is not kept.
  if (typeof value.record.id !== 'string') throw new TypeError('no id');
  const record = TrainingRecord.fromMap(value.record);
  record.checkStorable();
  if (!Array.isArray(value.rounds)) throw new TypeError('no list of rounds');
  const rounds = value.rounds.map((round: unknown) => {
    if (!isObject(round)) throw new TypeError('a round that is no row');
    return TrainingRound.fromMap(round);
  });
  // An entry from before verdicts has none.
  const verdict = value.verdict ?? null;
  if (verdict !== null && !isVerdict(verdict)) throw new TypeError('a verdict that is none');
  const log = { rounds, partial: partialOf(value.partial ?? null), verdict };
  checkRoundsLog(record.id, log);
  return { record, log };
}

/**
 * The pending list's records, oldest first, each id once. An entry that does not read as a
 * storable record with an id and rounds of that record is skipped, the rest kept; `note` hears
 * one line for them all.
 */
export function decodePendingRecords(
  entries: readonly string[],
  note: (line: string) => void,
): PendingRecord[] {
  const pending: PendingRecord[] = [];
  const seen = new Set<string>();
  let dropped = 0;
  let firstReason = '';
  for (const entry of entries) {
    try {
      const decoded = decodeEntry(entry);
      if (seen.has(decoded.record.id)) continue;
      seen.add(decoded.record.id);
      pending.push(decoded);
    } catch (error) {
      dropped++;
      firstReason ||= describeError(error);
    }
  }
  if (dropped > 0) note(`Pending training records: ${dropped} unreadable entries dropped (${firstReason})`);
  return pending;
}
