// The steps of one start, on the page's time line (ms from navigation start), read from the
// marks the app and its database worker set and from the browser's own timings.
import type { BrowserContext, Page } from '@playwright/test';
import { median } from './report';

/**
 * Keys are mark names or plain labels. Most values are times from navigation start, but the two
 * long task entries are summed durations. A mark or fetch that was not found has no key instead of
 * a zero, so the readers below turn it into NaN and printSteps leaves it out.
 */
export type Steps = Record<string, number>;

/** Registers, before any script of the page runs, an observer of its long tasks. */
export async function watchLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // Runs again in each new document, so every navigation starts with an empty list. The context
    // must be given this script before the page to be measured is loaded.
    const seen: [number, number][] = [];
    (window as unknown as { longTasks: [number, number][] }).longTasks = seen;
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // no long task timing in this browser
    }
  });
}

/**
 * A page sets only some of these; the bare engine's page, for one, is waited on by engine:open.
 * Names without an entry are skipped in readSteps.
 */
const pageMarks = [
  'tidora:boot',
  'tidora:boot-lock',
  'tidora:boot-open',
  'tidora:tab-held',
  'tidora:records-open',
  'tidora:mount',
  'tidora:launch-drawn',
  'tidora:launch-leave',
  'tidora:home-drawn',
  'engine:open',
];
/**
 * Read inside the worker, because a worker keeps its own performance entries, which the page
 * cannot list.
 */
const workerMarks = ['sqlite:script', 'sqlite:engine', 'sqlite:pool', 'sqlite:connect', 'sqlite:select'];

/** The steps of the start `page` has just made; `drawnMark` ends it. */
export async function readSteps(page: Page, drawnMark: string): Promise<Steps> {
  // The callback is sent to the page as source, so it cannot see this module's constants; the mark
  // names have to go in as an argument.
  const own = await page.evaluate(
    ({ marks, drawnMark }) => {
      const steps: Record<string, number> = {};
      for (const name of marks) {
        const at = performance.getEntriesByName(name)[0]?.startTime;
        if (at !== undefined) steps[name] = at;
      }
      // Without the mark the limit is infinite, so every recorded long task counts as before it.
      const drawn = performance.getEntriesByName(drawnMark)[0]?.startTime ?? Number.POSITIVE_INFINITY;
      const opened =
        performance.getEntriesByName('tidora:boot-open')[0]?.startTime ??
        performance.getEntriesByName('engine:open')[0]?.startTime ??
        Number.POSITIVE_INFINITY;
      // No named functions in here: the page has no helper for the names tsx would give them.
      let beforeOpen = 0;
      let beforeDrawn = 0;
      // The list is missing if watchLongTasks was not called for the context. The sums are then 0,
      // which looks the same as a start without long tasks.
      for (const [start, duration] of (window as unknown as { longTasks?: [number, number][] }).longTasks ??
        []) {
        // A task counts in full if it starts before the limit: one starting at 90 and lasting 60
        // adds 60 even when the records open at 100.
        if (start < opened) beforeOpen += duration;
        if (start < drawn) beforeDrawn += duration;
      }
      steps['long tasks before the records open'] = beforeOpen;
      steps['long tasks before drawn'] = beforeDrawn;
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (/\/bundle\/(worker|engine_open_worker)-[^/]*\.js$/.test(entry.name))
          steps['worker script fetched'] = entry.responseEnd;
      }
      return { steps, origin: performance.timeOrigin };
    },
    { marks: pageMarks, drawnMark },
  );
  const worker = page.workers().find((w) => /\/bundle\/(worker|engine_open_worker)-[^/]*\.js/.test(w.url()));
  if (worker !== undefined) {
    const inWorker = await worker.evaluate((marks) => {
      const steps: Record<string, number> = {};
      for (const name of marks) {
        const at = performance.getEntriesByName(name)[0]?.startTime;
        if (at !== undefined) steps[name] = at;
      }
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (entry.name.endsWith('.wasm')) steps['wasm fetched'] = entry.responseEnd;
      }
      return { steps, origin: performance.timeOrigin };
    }, workerMarks);
    // Each side counts from its own time origin. With the page's origin at 1000 and the worker's
    // at 1120, a worker mark at 30 lands at 150 on the page's time line.
    const shift = inWorker.origin - own.origin;
    for (const [name, at] of Object.entries(inWorker.steps)) own.steps[name] = at + shift;
  }
  return own.steps;
}

// What each printed line shows: a step's time from navigation start, or the time between two.
const lines: [label: string, at: (s: Steps) => number][] = [
  ['boot script runs', (s) => s['tidora:boot'] ?? Number.NaN],
  ['tab lock held (boot script)', (s) => s['tidora:boot-lock'] ?? Number.NaN],
  ['worker script fetched', (s) => s['worker script fetched'] ?? Number.NaN],
  ['worker script running', (s) => s['sqlite:script'] ?? Number.NaN],
  ['wasm fetched', (s) => s['wasm fetched'] ?? Number.NaN],
  ['engine ready (wasm instantiated, SQLite set up)', (s) => s['sqlite:engine'] ?? Number.NaN],
  ['pool open', (s) => s['sqlite:pool'] ?? Number.NaN],
  ['file open', (s) => s['sqlite:connect'] ?? Number.NaN],
  ['first read (user_version)', (s) => s['sqlite:select'] ?? Number.NaN],
  ['records open, seen by the page', (s) => s['tidora:boot-open'] ?? s['engine:open'] ?? Number.NaN],
  ['root mounts', (s) => s['tidora:mount'] ?? Number.NaN],
  ['launch page drawn', (s) => s['tidora:launch-drawn'] ?? Number.NaN],
  ['launch page leaves (after its pause)', (s) => s['tidora:launch-leave'] ?? Number.NaN],
  ['main screen drawn', (s) => s['tidora:home-drawn'] ?? Number.NaN],
];
/**
 * A missing end makes the span NaN. The pool's span starts at the later of engine and lock: engine
 * 180, lock 210 and pool 250 give 40. A missing lock counts as 0, so the engine alone then sets
 * the start.
 */
const spans: [label: string, span: (s: Steps) => number][] = [
  [
    'wasm instantiation and set-up',
    (s) => (s['sqlite:engine'] ?? Number.NaN) - (s['wasm fetched'] ?? Number.NaN),
  ],
  [
    'pool open (from engine and lock both there)',
    (s) =>
      (s['sqlite:pool'] ?? Number.NaN) -
      Math.max(s['sqlite:engine'] ?? Number.NaN, s['tidora:boot-lock'] ?? 0),
  ],
  ['file open and first read', (s) => (s['sqlite:select'] ?? Number.NaN) - (s['sqlite:pool'] ?? Number.NaN)],
  [
    'records open to root mounted',
    (s) => (s['tidora:mount'] ?? Number.NaN) - (s['tidora:boot-open'] ?? Number.NaN),
  ],
  [
    'root mounted to main screen drawn',
    (s) => (s['tidora:home-drawn'] ?? Number.NaN) - (s['tidora:mount'] ?? Number.NaN),
  ],
  ['long tasks before the records open', (s) => s['long tasks before the records open'] ?? Number.NaN],
  ['long tasks before drawn', (s) => s['long tasks before drawn'] ?? Number.NaN],
];

/** Prints the median of every step found in `loads`, one line each. */
export function printSteps(title: string, loads: readonly Steps[]): void {
  console.log(`  ${title}`);
  const show = (label: string, values: number[], kind: string) => {
    // NaN has to go before the median, whose numeric sort cannot order it. A step seen in only
    // some loads gets the median of those loads.
    const known = values.filter(Number.isFinite);
    if (known.length === 0) return;
    console.log(`    ${kind} ${label}: ${median(known).toFixed(0)} ms`);
  };
  for (const [label, at] of lines) show(label, loads.map(at), 'at');
  for (const [label, span] of spans) show(label, loads.map(span), '  ');
}
