import { debugPrint } from '../toolkit/debug_print';
import { declareCode, loadOnce } from '../toolkit/lazy_code';

type AnyAsync = (...args: never[]) => Promise<unknown>;
type AnyCommand = (...args: never[]) => void;

/** A contract whose every member is an asynchronous operation. */
export type AsyncContract<T> = { [K in keyof T]: T[K] extends AnyAsync ? T[K] : never };

/** A contract of asynchronous operations and commands (members that return nothing). */
export type DeferrableContract<T> = { [K in keyof T]: T[K] extends AnyAsync | AnyCommand ? T[K] : never };

/**
 * An adapter whose code (and its plugin's) loads on its first call, outside the start-up
 * bundle. Each call waits for the code, then runs. A load that fails fails that call; the next
 * call loads again. Members named in `commands` return nothing: they run in the order called
 * once the code is there, and a load that fails drops them with a debug line. The code's loader
 * is declared (`loadCodeOf(adapter)`).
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
  const loaded = loadOnce(load);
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
  return declareCode(proxy, loaded);
}

/**
 * An adapter whose contract answers at once (a player, a track, a controller handed back without
 * a promise), so its code is loaded ahead of the page that uses it. Used before then, it answers
 * with what `waiting` makes of the code still to come: a stand-in that waits for it and then
 * hands on to the real one, never a throw. The code's loader is declared (`loadCodeOf(adapter)`).
 */
export function preloadedAdapter<T extends object>(
  load: () => Promise<T>,
  waiting: (code: Promise<T>) => T,
): T {
  const start = loadOnce(load);
  let early: T | undefined;
  const adapter = new Proxy({} as T, {
    get(_target, name) {
      if (name === 'then') return undefined;
      const real = start.value;
      early ??= real === undefined ? waiting(start()) : undefined;
      const target = real ?? (early as T);
      const member = target[name as keyof T];
      return typeof member === 'function' ? member.bind(target) : member;
    },
  });
  return declareCode(adapter, start);
}

/**
 * What a contract hands back at once (a player, a track, a controller) while the code that makes
 * it is still coming: each call waits for the real one and runs on it, in the order made. The
 * members named in `answers` return a promise of the real answer; the others are commands and
 * return nothing. `meanwhile` answers the members that cannot wait (a state, a clock) until the
 * real one is there; from then on every member is the real one's.
 */
export function waitingResult<T extends object>(
  made: Promise<T>,
  answers: readonly (keyof T & string)[],
  meanwhile: Partial<T> = {},
): T {
  let real: T | undefined;
  made.then(
    (value) => {
      real = value;
    },
    () => undefined,
  );
  return new Proxy({} as T, {
    get(_target, name) {
      if (name === 'then') return undefined;
      if (real !== undefined) {
        const member = real[name as keyof T];
        return typeof member === 'function' ? member.bind(real) : member;
      }
      if (name in meanwhile) return meanwhile[name as keyof T];
      return (...args: unknown[]) => {
        const called = made.then((value) =>
          (value[name as keyof T] as (...a: unknown[]) => unknown)(...args),
        );
        if ((answers as readonly PropertyKey[]).includes(name)) return called;
        called.catch((error: unknown) => debugPrint(`${String(name)} not run: ${error}`));
      };
    },
  });
}
