// Cold start of the shipped build beside its references, in one run with interleaved loads:
// a bare Vite + React page, the bare engine opening its file from a page that does nothing
// else, and the app again with 10,000 records waiting in its pending list (failed saves of an
// older build, which had no bound on it). TIDORA_BENCH_BEFORE names another shipped build (an
// earlier version) to load in turn.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page, Request } from '@playwright/test';
import { pendingList } from '../../tests/e2e/support/pending_list';
import { serveBuild, serveShippedBuild } from './browser';
import { median, printHeading, printRatio } from './report';
import type { Bench } from './run';
import { printSteps, readSteps, type Steps, watchLongTasks } from './start_steps';

/**
 * Loads of each subject at each CPU rate. The default makes 15 x 3 subjects x 2 rates = 90 loads,
 * or 120 with an earlier build beside them.
 */
const runs = Number(process.env.TIDORA_BENCH_RUNS ?? 15);
const root = resolve(import.meta.dirname, '../..');

interface Load {
  /** Navigation start to the frame with the subject on screen. */
  drawn: number;
  /**
   * Stays 0 for a subject that paints nothing.
   */
  firstContentfulPaint: number;
  /** Gzip bytes of the scripts requested before that frame, by the page and by its workers. */
  pageJs: number;
  workerJs: number;
  wasm: number;
  /**
   * Counts the .js and .wasm requests that started no later than the drawn frame.
   */
  files: number;
  steps: Steps;
}

interface Subject {
  label: string;
  url: string;
  /** The folder the server serves, to size what the page fetched. */
  dir: string;
  mark: string;
  /** The page paints something (the bare engine's page paints nothing). */
  paints: boolean;
  /** Done on the subject's origin before the load: what the profile holds. */
  prepare?: (page: Page) => Promise<void>;
}

const waitingRecords = 10_000;

/**
 * Every load fetches the same files again, so each is compressed once and its size kept by path.
 * The builds must not change while the benchmark runs.
 */
const gzipCache = new Map<string, number>();
function gzipSize(dir: string, url: string): number {
  // Just the path of the URL is used, so `dir` has to be the folder served at that address. A
  // query string plays no part.
  const file = join(dir, new URL(url).pathname);
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

// The database worker and what it loads; everything else a page runs is the page's own.
const workerSide = (url: string) => /\/bundle\/(worker|engine_open_worker|sqlite3)[^/]*\.js$/.test(url);

async function load(page: Page, subject: Subject, cpuSlowdown: number): Promise<Load> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (subject.prepare !== undefined) {
    // A file of the origin that runs nothing: the profile is filled before the app's own load.
    await page.goto(new URL('/manifest.webmanifest', subject.url).href);
    await subject.prepare(page);
  }
  const requests: { request: Request; at: number }[] = [];
  page.on('request', (request) => requests.push({ request, at: Date.now() }));
  await page.goto(subject.url);
  const at = await page.waitForFunction(
    ({ mark, paints }) => {
      const drawn = performance.getEntriesByName(mark)[0]?.startTime;
      const paint =
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? (paints ? undefined : 0);
      return drawn !== undefined && paint !== undefined
        ? { drawn, paint, epoch: performance.timeOrigin + drawn }
        : undefined;
    },
    { mark: subject.mark, paints: subject.paints },
    { timeout: 30_000, polling: 20 },
  );
  const { drawn, paint, epoch } = (await at.jsonValue()) as { drawn: number; paint: number; epoch: number };
  const result: Load = {
    drawn,
    firstContentfulPaint: paint,
    pageJs: 0,
    workerJs: 0,
    wasm: 0,
    files: 0,
    steps: await readSteps(page, subject.mark),
  };
  for (const { request, at: seen } of requests) {
    const started = request.timing().startTime;
    if ((started > 0 ? started : seen) > epoch) continue;
    const url = request.url();
    if (url.endsWith('.wasm')) result.wasm += gzipSize(subject.dir, url);
    else if (!url.endsWith('.js')) continue;
    else if (workerSide(url)) result.workerJs += gzipSize(subject.dir, url);
    else result.pageJs += gzipSize(subject.dir, url);
    result.files++;
  }
  return result;
}

const kb = (bytes: number) => bytes / 1024;

const bench: Bench = async (context) => {
  const browser = await context.browser();
  const shipped = await serveShippedBuild();
  const beforeDir = process.env.TIDORA_BENCH_BEFORE;
  const before = beforeDir === undefined ? undefined : await serveBuild(beforeDir);
  const harnessDir = join(root, 'dist-e2e');
  const subjects: Subject[] = [
    {
      label: 'app',
      url: `${shipped.baseUrl}/`,
      dir: join(root, 'dist'),
      mark: 'tidora:home-drawn',
      paints: true,
    },
    // The same visit of the origin before the load: with the pending list full, with it empty,
    // and with the same bytes under a key the app never reads (what the browser's loading of the
    // site's localStorage costs by itself).
    ...(
      [
        ['app, 10,000 waiting', 'CapacitorStorage.pending_training_records'],
        ['app, 0 waiting', null],
        ['app, the same bytes unread', 'unread'],
      ] as const
    ).map(
      ([label, key]): Subject => ({
        label,
        url: `${shipped.baseUrl}/`,
        dir: join(root, 'dist'),
        mark: 'tidora:home-drawn',
        paints: true,
        prepare: async (page) => {
          if (key === null) return;
          await page.evaluate(([k, value]) => localStorage.setItem(k, value), [
            key,
            pendingList(waitingRecords),
          ] as const);
        },
      }),
    ),
    {
      label: 'bare page',
      url: `${browser.baseUrl}/tests/e2e/harness/bare.html`,
      dir: harnessDir,
      mark: 'bare:drawn',
      paints: true,
    },
    {
      label: 'bare engine',
      url: `${browser.baseUrl}/tests/e2e/harness/engine_open.html`,
      dir: harnessDir,
      mark: 'engine:open',
      paints: false,
    },
  ];
  if (before !== undefined && beforeDir !== undefined)
    subjects.push({
      label: 'before',
      url: `${before.baseUrl}/`,
      dir: beforeDir,
      mark: 'tidora:home-drawn',
      paints: true,
    });
  try {
    for (const cpuSlowdown of [1, 4]) {
      const loads = new Map<string, Load[]>(subjects.map((s) => [s.label, []]));
      for (let i = 0; i < runs; i++) {
        // Each round starts with another subject, so a drift of the machine favours none.
        for (let k = 0; k < subjects.length; k++) {
          const subject = subjects[(i + k) % subjects.length] as Subject;
          const ctx = await browser.browser.newContext({
            viewport: { width: 375, height: 812 },
            hasTouch: true,
          });
          try {
            await watchLongTasks(ctx);
            loads.get(subject.label)?.push(await load(await ctx.newPage(), subject, cpuSlowdown));
          } finally {
            await ctx.close();
          }
        }
      }
      const figure = (label: string, pick: (l: Load) => number) => median((loads.get(label) ?? []).map(pick));
      printHeading(
        `Cold start, fresh profile, 375 x 812, CPU x ${cpuSlowdown} (medians of ${runs} interleaved loads)`,
      );
      const appLabel = 'app';
      const drawnGoal = figure('bare engine', (l) => l.drawn) + 150;
      for (const label of before === undefined ? [appLabel] : ['before', appLabel]) {
        console.log(`  ${label}:`);
        printRatio(
          '  page JS before the main screen, gzip',
          kb(figure(label, (l) => l.pageJs)),
          'bare page',
          kb(figure('bare page', (l) => l.pageJs)),
          'KB',
        );
        console.log(
          `    and in the database worker: ${kb(figure(label, (l) => l.workerJs)).toFixed(1)} KB JS + ${kb(figure(label, (l) => l.wasm)).toFixed(0)} KB wasm; ${figure(label, (l) => l.files)} script files in all`,
        );
        printRatio(
          '  first contentful paint',
          figure(label, (l) => l.firstContentfulPaint),
          'bare page',
          figure('bare page', (l) => l.firstContentfulPaint),
        );
        printRatio(
          '  main screen drawn',
          figure(label, (l) => l.drawn),
          'bare page',
          figure('bare page', (l) => l.drawn),
        );
        printRatio(
          '  main screen drawn',
          figure(label, (l) => l.drawn),
          'bare engine open + 100 ms pause + 50 ms',
          drawnGoal,
        );
      }
      for (const [what, pick] of [
        ['main screen drawn', (l: Load) => l.drawn],
        ['first contentful paint', (l: Load) => l.firstContentfulPaint],
      ] as const) {
        for (const [label, with_] of [
          ['app, 10,000 waiting', '10,000 records waiting'],
          ['app, the same bytes unread', 'the same bytes under a key never read'],
        ]) {
          printRatio(
            `${what} with ${with_}`,
            figure(label as string, pick),
            'with none (the same visit before)',
            figure('app, 0 waiting', pick),
          );
        }
      }
      if (before !== undefined) {
        printRatio(
          'app drawn',
          figure(appLabel, (l) => l.drawn),
          'before',
          figure('before', (l) => l.drawn),
        );
        printRatio(
          'app first contentful paint',
          figure(appLabel, (l) => l.firstContentfulPaint),
          'before',
          figure('before', (l) => l.firstContentfulPaint),
        );
      }
      console.log(
        `  (bare engine alone: its file open at ${figure('bare engine', (l) => l.drawn).toFixed(0)} ms)`,
      );
      for (const label of before === undefined
        ? [appLabel, 'bare engine']
        : ['before', appLabel, 'bare engine'])
        printSteps(
          `${label}, step by step (medians):`,
          (loads.get(label) ?? []).map((l) => l.steps),
        );
    }
  } finally {
    before?.stop();
  }
};

export default bench;
