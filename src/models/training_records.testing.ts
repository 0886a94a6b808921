import { LocalDateTime } from './local_date_time';
import { TrainingRecord, type TrainingRecordInit } from './training_record';

let serial = 0;

/** A record for tests: a CO2 day unless told otherwise, with an id of its own. */
export function makeRecord(overrides: Partial<TrainingRecordInit> = {}): TrainingRecord {
  serial++;
  return new TrainingRecord({
    id: `00000000-0000-4000-8000-${String(serial).padStart(12, '0')}`,
    type: 'co2',
    duration: 600,
    heldSeconds: 60,
    learnDay: 1,
    createdTime: LocalDateTime.of(2026, 3, 7, 9, 5),
    ...overrides,
  });
}
