/**
 * Requests to a harness worker that answers each message with `{ ok, value | error }`, one at a
 * time and in order.
 */
export function workerRequests<Request>(worker: Worker): <T>(request: Request) => Promise<T> {
  let queue: Promise<unknown> = Promise.resolve();
  return <T>(request: Request): Promise<T> => {
    const answer = queue.then(
      () =>
        new Promise<T>((resolve, reject) => {
          worker.addEventListener(
            'message',
            (event: MessageEvent<{ ok: boolean; value?: T; error?: string }>) =>
              event.data.ok ? resolve(event.data.value as T) : reject(new Error(event.data.error)),
            { once: true },
          );
          worker.postMessage(request);
        }),
    );
    queue = answer.catch(() => undefined);
    return answer;
  };
}
