import type { LocalDateTime } from './local_date_time';
import type { RoundSummary } from './round_summary';
import type { TrainingRecord } from './training_record';

/** How many of the latest CO2 sessions the chart looks at. */
export const chartSessions = 30;

export interface ContractionPoint {
  readonly recordId: string;
  readonly time: LocalDateTime;
  /** The session's mean first-contraction second. */
  readonly second: number;
}

/** The latest CO2 sessions, newest first, whose first contractions the chart needs. */
function latestCo2Sessions(records: readonly TrainingRecord[]): TrainingRecord[] {
  const sessions: TrainingRecord[] = [];
  for (const record of records) {
    if (record.type !== 'co2') continue;
    sessions.push(record);
    if (sessions.length === chartSessions) break;
  }
  return sessions;
}

/**
 * The first-contraction second of each of the latest CO2 sessions that marked one, oldest
 * first; `records` come newest first, as the store lists them.
 */
export function firstContractionSeries(
  records: readonly TrainingRecord[],
  summaryOf: (recordId: string) => RoundSummary | null | undefined,
): ContractionPoint[] {
  const points: ContractionPoint[] = [];
  for (const record of latestCo2Sessions(records)) {
    const second = summaryOf(record.id)?.firstContraction;
    if (second != null) points.push({ recordId: record.id, time: record.createdTime, second });
  }
  return points.reverse();
}
