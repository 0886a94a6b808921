// The backup worker: reads and checks one picked file off the page's thread, telling how far
// it has come, then hands back what it found.

import { describeError } from '../../toolkit/describe_error';
import { type BackupProgress, type BackupReading, readBackupBlob } from './backup_reader';

export type BackupWorkerMessage =
  | { readonly kind: 'progress'; readonly progress: BackupProgress }
  | { readonly kind: 'done'; readonly reading: BackupReading }
  | { readonly kind: 'error'; readonly message: string };

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<Blob>) => void): void;
  postMessage(message: BackupWorkerMessage): void;
}
const scope = globalThis as unknown as WorkerScope;

scope.addEventListener('message', (event) => {
  readBackupBlob(event.data, (progress) => scope.postMessage({ kind: 'progress', progress })).then(
    (reading) => scope.postMessage({ kind: 'done', reading }),
    (error: unknown) => scope.postMessage({ kind: 'error', message: describeError(error) }),
  );
});
