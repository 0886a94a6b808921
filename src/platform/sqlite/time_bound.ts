/**
 * A wait on the browser's file system that did not end in time. Chromium leaves some calls on a
 * file whose site data was cleared unanswered for good; such a file is taken as gone.
 */
export class FileWaitTimeout extends Error {
  override name = 'FileWaitTimeout';
}

/** `work`, or a `FileWaitTimeout` once `ms` have passed without its answer; the late answer is dropped. */
export function withinTime<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new FileWaitTimeout(`${what}: no answer within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
