import { type ComponentType, createElement, type ReactNode, useEffect, useState } from 'react';
import { debugPrint } from './debug_print';
import { loadCodeOf, loadOnce } from './lazy_code';

/** A page whose code is a chunk of its own, loaded on first use or ahead of it. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Loads the page's code, to the page itself; the same load for every caller until it fails. */
  load(): Promise<ComponentType<P>>;
}

// Code to load once the app is idle after its first frame; what registers later loads at once.
const toPreload: (() => Promise<unknown>)[] = [];
let idleReached = false;
// Loads the idle started and not yet settled; code a preloaded chunk registers as it runs
// counts before that chunk's own load settles, so the count reaches 0 once, at the end.
let pending = 0;
let allSettled: () => void = () => undefined;
const preloadsSettled = new Promise<void>((resolve) => {
  allSettled = resolve;
});

function run(load: () => Promise<unknown>): void {
  pending++;
  load()
    .catch(() => undefined)
    .finally(() => {
      pending--;
      if (pending === 0) allSettled();
    });
}

/**
 * Loads `load` (a dynamic import the app will need on a tap) once the first frame is on screen
 * and the page is idle, so that the tap does not wait on the network. A failure is left for the
 * code's own first use, which tries again.
 */
export function preloadWhenIdle(load: () => Promise<unknown>): void {
  if (idleReached) run(load);
  else toPreload.push(load);
}

/** Settles once the app is idle after its first frame, when the preloads above start. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => preloadWhenIdle(async () => resolve()));
}

/**
 * A page loaded from `load` (a dynamic import). Rendered before its code is there, it shows
 * nothing until it is; a load that fails shows `Failed` (and the next rendering tries again).
 * It waits in state, not in a suspense boundary, whose reveal React times with timers: a page
 * on a stopped clock (a test's) still appears as soon as its code is there.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Failed: ComponentType,
): LazyPage<P> {
  // What the page declared it still needs (a chart's library) comes before its first frame too.
  const start = loadOnce(async () => {
    const page = await load();
    await loadCodeOf(page);
    return page;
  });

  function Loading(props: P): ReactNode {
    const [outcome, setOutcome] = useState<'waiting' | 'loaded' | 'failed'>('waiting');
    useEffect(() => {
      let live = true;
      start().then(
        () => live && setOutcome('loaded'),
        (error: unknown) => {
          debugPrint(`Page not loaded: ${error}`);
          if (live) setOutcome('failed');
        },
      );
      return () => {
        live = false;
      };
    }, []);
    if (start.value !== undefined) return createElement(start.value, props);
    return outcome === 'failed' ? createElement(Failed) : null;
  }

  const page = ((props: P) =>
    start.value !== undefined
      ? createElement(start.value, props)
      : createElement(Loading, props)) as LazyPage<P>;
  page.load = start;
  return page;
}

/** Whether `page` is a lazy page, with code of its own to load. */
export function isLazyPage(page: unknown): page is LazyPage<never> {
  return typeof page === 'function' && typeof (page as { load?: unknown }).load === 'function';
}

/**
 * Starts the loads of `preloadWhenIdle` once the first frame is on screen and the page is idle.
 * Settles once every load it started (and every one registered meanwhile) has settled.
 */
export function startIdlePreloads(win: Window = window): Promise<void> {
  const whenIdle = (run: () => void) =>
    typeof win.requestIdleCallback === 'function'
      ? win.requestIdleCallback(run, { timeout: 1000 })
      : win.setTimeout(run, 50);
  win.requestAnimationFrame(() =>
    win.setTimeout(() =>
      whenIdle(() => {
        if (idleReached) return;
        idleReached = true;
        const loads = toPreload.splice(0);
        if (loads.length === 0) allSettled();
        for (const load of loads) run(load);
      }),
    ),
  );
  return preloadsSettled;
}
