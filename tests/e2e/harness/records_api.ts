/** What the record-store harness page offers to browser tests and benchmarks. */
export interface RecordInput {
  id?: string;
  type: string;
  duration: number;
  heldSeconds: number;
  learnDay?: number;
  /** ISO 8601 local date and time, to the microsecond. */
  createdAt: string;
  /** Its rounds in order, stored with it in one transaction. */
  rounds?: RoundInput[];
  /** Kept after a stop: the rounds its table had. */
  plannedRounds?: number;
  /** How it felt, as the summary keeps it. */
  verdict?: 'easy' | 'right' | 'tooHard';
}

export interface RoundInput {
  hold: number;
  rest: number;
  held?: number;
  first: number | null;
  contractions?: number;
  /** Milliseconds since the epoch; 0 unless given. */
  startedAt?: number;
  endedEarly?: boolean;
}

export interface CaseResult {
  name: string;
  error?: string;
}

export interface RecordStoreHarness {
  insert(record: RecordInput): Promise<string>;
  /** Many rows in one transaction. */
  insertAll(records: RecordInput[]): Promise<void>;
  /** Every record, newest first, in its map form. */
  list(): Promise<Record<string, unknown>[]>;
  /** Every row of the table as stored, by id: what stays byte for byte when nothing is written. */
  dump(): Promise<Record<string, unknown>[]>;
  /** Every row of `training_rounds` and of `partial_records`, in key order. */
  dumpRounds(): Promise<{ rounds: Record<string, unknown>[]; partial: Record<string, unknown>[] }>;
  /** The record store's behaviour cases, run on this browser's engine. */
  runCases(): Promise<CaseResult[]>;
}

/** The record store beside the bare engine, each over its own copy of the same rows. */
export interface RecordBenchHarness {
  /** Empties both tables and fills each with `count` rows in one transaction. */
  seed(count: number): Promise<void>;
  /** One `getTrainingRecords`, in milliseconds. */
  timeRead(): Promise<number>;
  /** One `getRecordSummary` (the statistics' first screen), in milliseconds. */
  timeSummary(): Promise<number>;
  /** The same SELECT on the bare engine in its worker, reading every row, in milliseconds. */
  timeBareSelect(): Promise<number>;
  /** One durable `insertTrainingRecord`, in milliseconds. */
  timeInsert(): Promise<number>;
  /** One durable INSERT of the nine bound values on the bare engine, in milliseconds. */
  timeBareInsert(): Promise<number>;
  engineVersion(): Promise<string>;
}

declare global {
  interface Window {
    recordStore: RecordStoreHarness;
    recordBench: RecordBenchHarness;
  }
}
