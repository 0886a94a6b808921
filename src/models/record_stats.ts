import type { PlainKey } from '../l10n/intl/catalogue';
import { dateKey } from './date_keys';
import { formatTime, padded } from './format_time';
import type { LocalDateTime } from './local_date_time';
import type { TrainingRecord } from './training_record';

/** The length of the week window: seven days of 24 hours, in milliseconds. */
export const weekMilliseconds = 604_800 * 1000;

/** Number of records per local day, keyed "yyyy-MM-dd"; every type counts. */
export function processActivityData(records: readonly TrainingRecord[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const record of records) {
    const key = dateKey(record.createdTime);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/** The breath-hold test with the longest hold, or null when there is none. */
export function bestBreathHold(records: readonly TrainingRecord[]): TrainingRecord | null {
  let best: TrainingRecord | null = null;
  for (const record of records) {
    if (record.type === 'breathingTest' && (best === null || record.heldSeconds > best.heldSeconds)) {
      best = record;
    }
  }
  return best;
}

/** A best-hold card's value: the record's hold as "mm:ss", "00:00" without a record. */
export function holdTimeText(best: TrainingRecord | null): string {
  return best === null ? '00:00' : formatTime(best.heldSeconds);
}

/** The best breath-hold test as the statistics show it ("01:30"; "00:00" without any test). */
export function bestHoldTime(records: readonly TrainingRecord[]): string {
  return holdTimeText(bestBreathHold(records));
}

/** Whether a local time lies strictly after an instant, to the microsecond. */
function isAfter(time: LocalDateTime, epochMilliseconds: number): boolean {
  const ms = time.epochMilliseconds;
  return ms > epochMilliseconds || (ms === epochMilliseconds && time.microsecond > 0);
}

/** Records of every type created strictly after `since` (milliseconds since the epoch). */
export function countSince(records: readonly TrainingRecord[], since: number): number {
  let count = 0;
  for (const record of records) if (isAfter(record.createdTime, since)) count++;
  return count;
}

const typeLabels: Readonly<Record<string, PlainKey>> = {
  breathingTest: 'breathingTest',
  co2: 'co2Training',
  o2: 'o2Training',
};

/** The catalogue key of a record type's label; null for a type the app does not know. */
export function typeLabelKey(type: string): PlainKey | null {
  return Object.hasOwn(typeLabels, type) ? (typeLabels[type] ?? null) : null;
}

/** A history row's time: "2025-03-07 09:05" (the year as it is, the rest two digits). */
export function historyTime(time: LocalDateTime): string {
  return `${time.year}-${padded(time.month)}-${padded(time.day)} ${padded(time.hour)}:${padded(time.minute)}`;
}
