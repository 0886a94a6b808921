// Code an object still has to load, declared once beside the object, so that whoever needs it
// ready (a page about to open, the app once idle) can load it ahead without knowing what it is.

const loaders = new WeakMap<object, () => Promise<unknown>>();

/** Declares `load` as the code `object` still has to load; returns the object. */
export function declareCode<T extends object>(object: T, load: () => Promise<unknown>): T {
  loaders.set(object, load);
  return object;
}

/** Loads what `object` declared; resolves at once for anything that declared nothing. */
export function loadCodeOf(object: unknown): Promise<unknown> {
  if ((typeof object !== 'object' && typeof object !== 'function') || object === null)
    return Promise.resolve();
  return loaders.get(object)?.() ?? Promise.resolve();
}

/** `load` run once and shared by every caller; a failure is not kept, so the next call loads again. */
export interface LoadOnce<T> {
  (): Promise<T>;
  /** What the load gave, once it has. */
  readonly value: T | undefined;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  const start = (() => {
    loading ??= load().then(
      (loaded) => {
        value = loaded;
        return loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  }) as LoadOnce<T>;
  Object.defineProperty(start, 'value', { get: () => value });
  return start;
}
