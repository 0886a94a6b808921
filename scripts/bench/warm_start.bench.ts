// Warm start of the shipped build beside the bare page's, in one run with interleaved loads:
// the same profile on its second and later loads (offline copy installed, the browser's code
// cache filled), both as a new page in a running browser and as the first page of a restarted
// browser. The bare engine opening its file shows the database's own floor on the same terms.
// TIDORA_BENCH_BEFORE names another shipped build (an earlier version) to load in turn.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { findChromium } from '../../tests/e2e/support/chromium';
import { serveBuild, serveShippedBuild } from './browser';
import { median, printHeading, printRatio } from './report';
import type { Bench } from './run';
import { printSteps, readSteps, type Steps, watchLongTasks } from './start_steps';

const runs = Number(process.env.TIDORA_BENCH_RUNS ?? 15);
const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
const viewport = { viewport: { width: 375, height: 812 }, hasTouch: true };

interface Subject {
  label: string;
  url: string;
  mark: string;
  /** Its offline copy must be in place before a load counts as warm. */
  serviceWorker: boolean;
}

interface Load {
  drawn: number;
  steps: Steps;
}

async function measure(page: Page, subject: Subject, cpuSlowdown: number): Promise<Load> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(subject.url);
  const drawn = (await (
    await page.waitForFunction((mark) => performance.getEntriesByName(mark)[0]?.startTime, subject.mark, {
      timeout: 30_000,
      polling: 20,
    })
  ).jsonValue()) as number;
  const steps = await readSteps(page, subject.mark);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { drawn, steps };
}

/** Loads the subject until its offline copy serves it and the code cache has seen it twice. */
async function warmUp(context: BrowserContext, subject: Subject): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const page = await context.newPage();
    await measure(page, subject, 1);
    if (subject.serviceWorker)
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 30_000,
      });
    // The idle preloads and the offline copy's downloads run after the first frame.
    await page.waitForTimeout(1500);
    await page.close();
  }
}

// A closing page's database worker lets go of the file a moment after the page is gone.
const settle = (page: Page) => page.waitForTimeout(300);

async function runningBrowser(browser: Browser, subjects: Subject[], cpuSlowdown: number) {
  const contexts = new Map<string, BrowserContext>();
  for (const subject of subjects) {
    const context = await browser.newContext(viewport);
    await watchLongTasks(context);
    await warmUp(context, subject);
    contexts.set(subject.label, context);
  }
  const loads = new Map<string, Load[]>(subjects.map((s) => [s.label, []]));
  try {
    for (let i = 0; i < runs; i++) {
      for (let k = 0; k < subjects.length; k++) {
        const subject = subjects[(i + k) % subjects.length] as Subject;
        const page = await (contexts.get(subject.label) as BrowserContext).newPage();
        loads.get(subject.label)?.push(await measure(page, subject, cpuSlowdown));
        await settle(page);
        await page.close();
      }
    }
  } finally {
    for (const context of contexts.values()) await context.close();
  }
  return loads;
}

async function restartedBrowser(subjects: Subject[], cpuSlowdown: number) {
  const profiles = new Map(subjects.map((s) => [s.label, mkdtempSync(join(tmpdir(), 'tidora-warm-'))]));
  const launch = async (subject: Subject) => {
    const context = await chromium.launchPersistentContext(profiles.get(subject.label) as string, {
      executablePath: findChromium(),
      args: chromiumArgs,
      ...viewport,
    });
    await watchLongTasks(context);
    return context;
  };
  const loads = new Map<string, Load[]>(subjects.map((s) => [s.label, []]));
  try {
    for (const subject of subjects) {
      const context = await launch(subject);
      await warmUp(context, subject);
      await context.close();
    }
    for (let i = 0; i < runs; i++) {
      for (let k = 0; k < subjects.length; k++) {
        const subject = subjects[(i + k) % subjects.length] as Subject;
        const context = await launch(subject);
        try {
          const page = context.pages()[0] ?? (await context.newPage());
          loads.get(subject.label)?.push(await measure(page, subject, cpuSlowdown));
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    for (const dir of profiles.values()) rmSync(dir, { recursive: true, force: true });
  }
  return loads;
}

function report(title: string, loads: Map<string, Load[]>): void {
  printHeading(title);
  const drawn = (label: string) => median((loads.get(label) ?? []).map((l) => l.drawn));
  const bare = drawn('bare page');
  for (const label of loads.has('before') ? ['before', 'app'] : ['app']) {
    printRatio(`${label}: main screen drawn`, drawn(label), 'bare page', bare);
    printRatio(`${label}: main screen drawn`, drawn(label), 'bare page + 100 ms pause + 50 ms', bare + 150);
  }
  if (loads.has('before')) printRatio('app drawn', drawn('app'), 'before', drawn('before'));
  printRatio('bare engine: its file open', drawn('bare engine'), 'bare page', bare);
  for (const label of loads.has('before') ? ['before', 'app', 'bare engine'] : ['app', 'bare engine'])
    printSteps(
      `${label}, step by step (medians):`,
      (loads.get(label) ?? []).map((l) => l.steps),
    );
}

const bench: Bench = async (context) => {
  const { browser, baseUrl } = await context.browser();
  const shipped = await serveShippedBuild();
  const subjects: Subject[] = [
    { label: 'app', url: `${shipped.baseUrl}/`, mark: 'tidora:home-drawn', serviceWorker: true },
    {
      label: 'bare page',
      url: `${baseUrl}/tests/e2e/harness/bare.html`,
      mark: 'bare:drawn',
      serviceWorker: false,
    },
    {
      label: 'bare engine',
      url: `${baseUrl}/tests/e2e/harness/engine_open.html`,
      mark: 'engine:open',
      serviceWorker: false,
    },
  ];
  const beforeDir = process.env.TIDORA_BENCH_BEFORE;
  const before = beforeDir === undefined ? undefined : await serveBuild(beforeDir);
  if (before !== undefined)
    subjects.push({
      label: 'before',
      url: `${before.baseUrl}/`,
      mark: 'tidora:home-drawn',
      serviceWorker: true,
    });
  try {
    for (const cpuSlowdown of [1, 4]) {
      report(
        `Warm start, a new page in a running browser, 375 x 812, CPU x ${cpuSlowdown} (medians of ${runs} interleaved loads)`,
        await runningBrowser(browser, subjects, cpuSlowdown),
      );
      report(
        `Warm start, a restarted browser, 375 x 812, CPU x ${cpuSlowdown} (medians of ${runs} interleaved loads)`,
        await restartedBrowser(subjects, cpuSlowdown),
      );
    }
  } finally {
    before?.stop();
  }
};

export default bench;
