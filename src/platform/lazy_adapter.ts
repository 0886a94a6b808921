type AnyAsync = (...args: never[]) => Promise<unknown>;

/** A contract whose every member is an asynchronous operation. */
export type AsyncContract<T> = { [K in keyof T]: T[K] extends AnyAsync ? T[K] : never };

/**
 * An adapter whose code (and its plugin's) loads on its first call, outside the start-up
 * bundle. Only for contracts of asynchronous operations: each call waits for the code, then
 * runs. A load that fails fails that call; the next call loads again.
 */
const loaders = new WeakMap<object, () => Promise<unknown>>();

/** Loads a lazy adapter's code ahead of its first call; resolves at once for any other adapter. */
export function loadAdapterCode(adapter: object): Promise<unknown> {
  return loaders.get(adapter)?.() ?? Promise.resolve();
}

export function lazyAdapter<T extends AsyncContract<T>>(load: () => Promise<T>): T {
  let adapter: Promise<T> | undefined;
  const loaded = () => {
    adapter ??= load().catch((error: unknown) => {
      adapter = undefined;
      throw error;
    });
    return adapter;
  };
  const proxy = new Proxy({} as T, {
    get(_target, name) {
      // Not a promise itself, so that an async function may return it.
      if (typeof name !== 'string' || name === 'then') return undefined;
      return (...args: unknown[]) =>
        loaded().then((real) => (real[name as keyof T] as (...a: unknown[]) => Promise<unknown>)(...args));
    },
  });
  loaders.set(proxy, loaded);
  return proxy;
}
