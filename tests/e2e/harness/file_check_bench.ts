// The file check benchmark's page: asks its worker, one request at a time.
import { askOneAtATime } from './bench_rows';
import type { FileCheckRequest } from './file_check_bench_worker';

export interface FileCheckBench {
  ask<T>(request: FileCheckRequest): Promise<T>;
  /** One request to a worker of its own, started for it and ended after it. */
  askFresh<T>(request: FileCheckRequest): Promise<T>;
}

declare global {
  interface Window {
    fileCheckBench: FileCheckBench;
  }
}

const start = () => new Worker(new URL('./file_check_bench_worker.ts', import.meta.url), { type: 'module' });
const worker = start();
window.fileCheckBench = {
  ask: askOneAtATime<FileCheckRequest>(worker),
  async askFresh<T>(request: FileCheckRequest) {
    const fresh = start();
    try {
      return await askOneAtATime<FileCheckRequest>(fresh)<T>(request);
    } finally {
      fresh.terminate();
    }
  },
};
document.body.dataset.state = 'ready';
