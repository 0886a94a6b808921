// The record store as the app starts it (single-tab guard, then the database), driven by tests.

import { buildAppServices, shareAppServices } from '../../../src/app/composition_root';
import { holdThisTab } from '../../../src/app/startup/hold_this_tab';
import { LocalDateTime } from '../../../src/models/local_date_time';
import { TrainingRecord } from '../../../src/models/training_record';
import { type RoundsLog, TrainingRound } from '../../../src/models/training_round';
import { choosePlatform } from '../../../src/platform';
import { backupStoreCases } from '../../../src/services/backup/backup_store.testing';
import { recordStoreCases, type StoreFixture } from '../../../src/services/database_service.testing';
import { describeError } from '../../../src/toolkit/describe_error';
import type { CaseResult, RecordInput, RecordStoreHarness } from './records_api';

const platform = choosePlatform();
// The store's cases reach it by its shared name, as code outside the views does.
let store = started();
const root = document.getElementById('root');
if (root === null) throw new Error('no #root');

await holdThisTab(root, platform.tabLock);
await store.database;

/** The run's services, as the app builds and shares them at start: its record store. */
function started() {
  const services = buildAppServices(platform);
  shareAppServices(services);
  services.screen.attach(window);
  return services.records;
}

/** The connection closes and the next start opens the file again, as a restart of the app does. */
async function restart(): Promise<void> {
  await (await store.database).close();
  store = started();
}
const toRecord = (input: RecordInput) =>
  new TrainingRecord({
    id: input.id,
    type: input.type,
    duration: input.duration,
    heldSeconds: input.heldSeconds,
    learnDay: input.learnDay,
    createdTime: LocalDateTime.parse(input.createdAt),
  });

const fixture: StoreFixture = {
  async fresh() {
    await restart();
    const db = await store.database;
    for (const table of ['training_rounds', 'partial_records', 'record_verdicts', 'training_records'])
      await db.execute(`DELETE FROM ${table}`);
  },
  restart,
};

/** A record of the test's, with its rounds and partial mark. */
function entryOf(input: RecordInput): { record: TrainingRecord; log: RoundsLog } {
  const record = toRecord(input);
  const rounds = (input.rounds ?? []).map(
    (round, index) =>
      new TrainingRound({
        recordId: record.id,
        index,
        plannedHoldSeconds: round.hold,
        plannedRestSeconds: round.rest,
        heldSeconds: round.held ?? round.hold,
        firstContractionSecond: round.first,
        contractions: round.contractions ?? (round.first === null ? 0 : 1),
        holdStartedAt: round.startedAt ?? 0,
        endedEarly: round.endedEarly ?? false,
      }),
  );
  const partial = input.plannedRounds === undefined ? null : { plannedRounds: input.plannedRounds };
  return { record, log: { rounds, partial, verdict: input.verdict ?? null } };
}

const harness: RecordStoreHarness = {
  insert(input) {
    const { record, log } = entryOf(input);
    return store.insertTrainingRecord(record, log);
  },
  // One transaction: hundreds of rows without a durable write each.
  insertAll: (inputs) => store.insertTrainingRecords(inputs.map(entryOf)),
  list: async () => (await store.getTrainingRecords()).map((r) => r.toMap()),
  dump: async () => (await store.database).query('training_records', { orderBy: 'id' }),
  dumpRounds: async () => {
    const db = await store.database;
    return {
      rounds: await db.query('training_rounds', { orderBy: 'record_id, round_index' }),
      partial: await db.query('partial_records', { orderBy: 'record_id' }),
    };
  },
  async runCases() {
    const results: CaseResult[] = [];
    for (const c of [...recordStoreCases, ...backupStoreCases]) {
      try {
        await c.run(fixture);
        results.push({ name: c.name });
      } catch (error) {
        results.push({ name: c.name, error: describeError(error) });
      }
    }
    await fixture.fresh();
    return results;
  },
};

window.recordStore = harness;
root.textContent = 'Record store ready';
document.body.dataset.state = 'ready';
