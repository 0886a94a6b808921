import { type BackupProgress, type BackupReading, readBackupBlob } from './backup_reader';
import type { BackupWorkerMessage } from './backup_worker';

/** Reads and checks a picked backup file, telling its progress on the way. */
export interface BackupFileReader {
  read(file: Blob, onProgress: (progress: BackupProgress) => void): Promise<BackupReading>;
}

/** In a worker of its own, one per file: a large file's parsing never holds up the page. */
export class WorkerBackupFileReader implements BackupFileReader {
  read(file: Blob, onProgress: (progress: BackupProgress) => void): Promise<BackupReading> {
    const worker = new Worker(new URL('./backup_worker.ts', import.meta.url), {
      type: 'module',
      name: 'backup',
    });
    return new Promise<BackupReading>((resolve, reject) => {
      worker.addEventListener('message', (event: MessageEvent<BackupWorkerMessage>) => {
        const message = event.data;
        if (message.kind === 'progress') return onProgress(message.progress);
        worker.terminate();
        if (message.kind === 'done') resolve(message.reading);
        else reject(new Error(`The backup could not be read: ${message.message}`));
      });
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        worker.terminate();
        reject(new Error(`The backup worker failed: ${event.message || 'it could not start'}`));
      });
      worker.postMessage(file);
    });
  }
}

/** In the caller's thread, where there are no workers (Node, unit tests). */
export class InlineBackupFileReader implements BackupFileReader {
  read(file: Blob, onProgress: (progress: BackupProgress) => void): Promise<BackupReading> {
    return readBackupBlob(file, onProgress);
  }
}
