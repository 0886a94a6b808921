import type { LocalDateTime } from './local_date_time';
import type { TrainingRecord } from './training_record';

/** How many of the latest sessions the heart-rate drop chart looks at. */
const dropChartSessions = 30;

export interface DropPoint {
  readonly recordId: string;
  readonly time: LocalDateTime;
  /** The session's mean drop per hold, bpm and percent (below 0 when the heart rose). */
  readonly bpm: number;
  readonly percent: number;
}

/** The latest sessions of any kind, newest first, as the store lists them. */
export function latestSessions(records: readonly TrainingRecord[]): readonly TrainingRecord[] {
  return records.slice(0, dropChartSessions);
}
