/*
 * Runs the shared backup store cases as unit tests, with an in-memory SQLite engine behind
 * `DatabaseService`. The fixture closes the old store before it builds a new one: a fresh start
 * also replaces the engine and so its data, while a restart keeps it. After each test the shared
 * store is reset.
 */
import { afterEach, describe, it } from 'vitest';
import { MemorySqlEngine, MemorySqlite } from '../../platform/sqlite/memory';
import { DatabaseService } from '../database_service';
import type { StoreFixture } from '../database_service.testing';
import { backupStoreCases } from './backup_store.testing';

let engine = new MemorySqlEngine();
let service: DatabaseService | undefined;

function install(): void {
  const built = new DatabaseService(new MemorySqlite(engine));
  service = built;
  DatabaseService.shared.provide(() => built);
}

const node: StoreFixture = {
  async fresh() {
    await service?.closeForTests();
    engine = new MemorySqlEngine();
    install();
  },
  async restart() {
    await service?.closeForTests();
    install();
  },
};

afterEach(async () => {
  await service?.closeForTests();
  service = undefined;
  DatabaseService.shared.reset();
});

describe('what the backup needs of the record store, on the Node engine', () => {
  it.each(backupStoreCases.map((c) => [c.name, c] as const))('%s', (_name, c) => c.run(node));
});
