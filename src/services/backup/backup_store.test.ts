/*
 * Runs the shared backup cases against the record store on the in-memory engine, giving them a
 * fixture that can start empty or reopen the same files.
 */
import { afterEach, describe, it } from 'vitest';
import { testServices } from '../../app/app_services.testing';
import { shareAppServices } from '../../app/composition_root';
import { MemorySqlEngine, MemorySqlite } from '../../platform/sqlite/memory';
import type { StoreFixture } from '../database_service.testing';
import { backupStoreCases } from './backup_store.testing';

let engine = new MemorySqlEngine();

/** The store as the composition root builds and shares it, over `engine`'s files. */
function install(): void {
  shareAppServices(testServices({ platform: { sqlite: new MemorySqlite(engine) } }));
}

const node: StoreFixture = {
  // Replaces the engine, so its files are gone; `restart` keeps the engine and only closes its
  // connections, so stored rows must survive.
  async fresh() {
    await engine.closeAll();
    engine = new MemorySqlEngine();
    install();
  },
  async restart() {
    await engine.closeAll();
    install();
  },
};

afterEach(() => engine.closeAll());

describe('what the backup needs of the record store, on the Node engine', () => {
  it.each(backupStoreCases.map((c) => [c.name, c] as const))('%s', (_name, c) => c.run(node));
});
