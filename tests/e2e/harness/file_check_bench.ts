// The file check benchmark's page: asks its worker, one request at a time.
import { askOneAtATime } from './bench_rows';
import type { FileCheckRequest } from './file_check_bench_worker';

export interface FileCheckBench {
  ask<T>(request: FileCheckRequest): Promise<T>;
}

declare global {
  interface Window {
    fileCheckBench: FileCheckBench;
  }
}

const worker = new Worker(new URL('./file_check_bench_worker.ts', import.meta.url), { type: 'module' });
window.fileCheckBench = { ask: askOneAtATime<FileCheckRequest>(worker) };
document.body.dataset.state = 'ready';
