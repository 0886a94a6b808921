import { askOneAtATime } from './bench_rows';
import type { PoolRequest } from './opfs_file_worker';

export interface PoolFiles {
  /** The file's bytes, or null when the pool has no such file. */
  read(path: string): Promise<number[] | null>;
  /** Puts `bytes` in the pool as the file `path`, replacing what was there. */
  write(path: string, bytes: number[]): Promise<void>;
  /** As `write`, for any bytes: ones that are no database too. */
  writeRaw(path: string, bytes: number[]): Promise<void>;
  names(): Promise<string[]>;
}

declare global {
  interface Window {
    poolFiles: PoolFiles;
  }
}

const worker = new Worker(new URL('./opfs_file_worker.ts', import.meta.url), { type: 'module' });
const ask = askOneAtATime<PoolRequest>(worker);

window.poolFiles = {
  async read(path) {
    const bytes = await ask<Uint8Array | null>({ op: 'export', path });
    return bytes === null ? null : [...bytes];
  },
  write: (path, bytes) => ask({ op: 'import', path, bytes: new Uint8Array(bytes) }),
  writeRaw: (path, bytes) => ask({ op: 'writeRaw', path, bytes: new Uint8Array(bytes) }),
  names: () => ask({ op: 'names' }),
};
document.body.dataset.state = 'ready';
