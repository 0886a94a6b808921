import { debugPrint } from '../toolkit/debug_print';

type AnyAsync = (...args: never[]) => Promise<unknown>;
type AnyCommand = (...args: never[]) => void;

/** A contract whose every member is an asynchronous operation. */
export type AsyncContract<T> = { [K in keyof T]: T[K] extends AnyAsync ? T[K] : never };

/** A contract of asynchronous operations and commands (members that return nothing). */
export type DeferrableContract<T> = { [K in keyof T]: T[K] extends AnyAsync | AnyCommand ? T[K] : never };

const loaders = new WeakMap<object, () => Promise<unknown>>();

/** Loads a lazy adapter's code ahead of its first call; resolves at once for any other adapter. */
export function loadAdapterCode(adapter: object): Promise<unknown> {
  return loaders.get(adapter)?.() ?? Promise.resolve();
}

/**
 * An adapter whose code (and its plugin's) loads on its first call, outside the start-up
 * bundle. Each call waits for the code, then runs. A load that fails fails that call; the next
 * call loads again. Members named in `commands` return nothing: they run in the order called
 * once the code is there, and a load that fails drops them with a debug line.
 */
export function lazyAdapter<T extends AsyncContract<T>>(load: () => Promise<T>): T;
export function lazyAdapter<T extends DeferrableContract<T>>(
  load: () => Promise<T>,
  options: { commands: readonly (keyof T & string)[] },
): T;
export function lazyAdapter<T extends object>(
  load: () => Promise<T>,
  options: { commands?: readonly (keyof T & string)[] } = {},
): T {
  let adapter: Promise<T> | undefined;
  const loaded = () => {
    adapter ??= load().catch((error: unknown) => {
      adapter = undefined;
      throw error;
    });
    return adapter;
  };
  const commands = new Set<string>(options.commands ?? []);
  const proxy = new Proxy({} as T, {
    get(_target, name) {
      // Not a promise itself, so that an async function may return it.
      if (typeof name !== 'string' || name === 'then') return undefined;
      const call = (...args: unknown[]) =>
        loaded().then((real) => (real[name as keyof T] as (...a: unknown[]) => unknown)(...args));
      if (!commands.has(name)) return call;
      return (...args: unknown[]) => {
        call(...args).catch((error: unknown) => debugPrint(`${name} not run: ${error}`));
      };
    },
  });
  loaders.set(proxy, loaded);
  return proxy;
}

/**
 * An adapter whose contract cannot wait for its code (it answers at once), so the code loads
 * ahead of its use: `load` before the page that needs it, and when the app is idle. Used before
 * that, it throws: a fault of whoever opened the page without loading it first.
 */
export function preloadedAdapter<T extends object>(
  what: string,
  load: () => Promise<T>,
): { readonly adapter: T; load(): Promise<T> } {
  let real: T | undefined;
  let loading: Promise<T> | undefined;
  const start = (): Promise<T> => {
    loading ??= load().then(
      (value) => {
        real = value;
        return value;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const adapter = new Proxy({} as T, {
    get(_target, name) {
      if (name === 'then') return undefined;
      if (real === undefined) throw new Error(`${what} used before its code was loaded`);
      const member = real[name as keyof T];
      return typeof member === 'function' ? member.bind(real) : member;
    },
  });
  loaders.set(adapter, start);
  return { adapter, load: start };
}
