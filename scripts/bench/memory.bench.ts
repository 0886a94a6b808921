// The page's JS heap (its main thread; the database worker has a heap of its own) after a
// start, beside a bare Vite + React page's, and what 400 tab switches leave behind.
// TIDORA_BENCH_BEFORE names another shipped build (an earlier version) to measure in turn.
import type { CDPSession, Page } from '@playwright/test';
import { serveBuild, serveShippedBuild } from './browser';
import { median, printHeading, printRatio } from './report';
import type { Bench } from './run';

/**
 * Sets how many times each page is loaded for the start figures; the tab-switch part runs once per
 * build whatever this says.
 */
const runs = Number(process.env.TIDORA_BENCH_RUNS ?? 5);
const rounds = 100;
/**
 * Home comes last, so each round ends on the same tab and the heaps compared across rounds are
 * taken with the same screen showing. The names are looked up in the buttons' text, and one that
 * matches no button makes the click throw.
 */
const tabs = ['Statistics', 'Health', 'Mine', 'Home'];

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Twice: what one collection frees can let the next free more.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  // The Performance domain must already be enabled on this session, which open does. The value is
  // in bytes, and a missing metric becomes NaN so that it shows in the printed figures instead of
  // passing for an empty heap.
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

/** The heap's compiled code (what the engine keeps of code it has run hot) beside the rest. */
async function codeInHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  // The snapshot arrives as text pieces in events while the command runs, so the listener has to
  // be in place before the command is sent and may go once it has returned.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  // Nodes lie in one flat array, each taking as many numbers as there are field names, and a
  // node's type is an index into the first list of node types. With seven fields and self_size at
  // position 3, node 2 starts at 14 and its size sits at 17. Positions are looked up by name, so a
  // different field order still works.
  const fields = snapshot.snapshot.meta.node_fields;
  const code = snapshot.snapshot.meta.node_types[0].indexOf('code');
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length)
    if (snapshot.nodes[i + type] === code) total += snapshot.nodes[i + size] ?? 0;
  return total;
}

/**
 * Returns once the page has recorded the named performance mark. Entries stay in the page's
 * timeline, so a mark made before the waiting begins is still found; one that does not come within
 * 30 seconds throws.
 */
async function open(page: Page, url: string, mark: string): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, {
    timeout: 30_000,
  });
  return cdp;
}

/** Switches through the four tabs `count` times over, each once its page is drawn. */
async function switchTabs(page: Page, count: number): Promise<void> {
  // A plain script: a function of this file would carry helper names the page lacks.
  await page.evaluate(`(async () => {
    const names = ${JSON.stringify(tabs)};
    const buttons = [...document.querySelectorAll('nav button')];
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let round = 0; round < ${count}; round++) {
      for (const name of names) {
        const button = buttons.find((b) => b.textContent.includes(name));
        button.click();
        while (button.getAttribute('aria-current') !== 'page' || document.querySelector('.main-page-body > *') === null)
          await frame();
        await frame();
      }
    }
  })()`);
}

const bench: Bench = async (context) => {
  const browser = await context.browser();
  const shipped = await serveShippedBuild();
  const beforeDir = process.env.TIDORA_BENCH_BEFORE;
  const before = beforeDir === undefined ? undefined : await serveBuild(beforeDir);
  // An earlier build may not mark its idle preloads: it gets time enough instead.
  const subjects = [
    {
      label: 'app',
      url: `${shipped.baseUrl}/`,
      mark: 'tidora:home-drawn',
      settled: 'tidora:idle-preloads-done',
      wait: 500,
    },
    {
      label: 'bare page',
      url: `${browser.baseUrl}/tests/e2e/harness/bare.html`,
      mark: 'bare:drawn',
      settled: 'bare:drawn',
      wait: 500,
    },
    ...(before === undefined
      ? []
      : [
          {
            label: 'before',
            url: `${before.baseUrl}/`,
            mark: 'tidora:home-drawn',
            settled: 'tidora:home-drawn',
            wait: 3000,
          },
        ]),
  ];
  try {
    // The function is declared further down and hoisted, but it reads subjects, so the call has to
    // stay below that list.
    await measure();
  } finally {
    // Reached after a failed measurement too, so the extra build's server does not outlive the
    // run.
    before?.stop();
  }

  async function measure(): Promise<void> {
    const drawn = new Map<string, number[]>(subjects.map((s) => [s.label, []]));
    const settled = new Map<string, number[]>(subjects.map((s) => [s.label, []]));
    for (let i = 0; i < runs; i++) {
      for (let k = 0; k < subjects.length; k++) {
        // Rotates who goes first, so a slow drift of the machine does not always hit the same
        // page. With three subjects, run 0 takes them as 0, 1, 2 and run 1 as 1, 2, 0.
        const subject = subjects[(i + k) % subjects.length] as (typeof subjects)[number];
        // A new context shares no cache or storage with earlier loads, so each start is a cold
        // one.
        const ctx = await browser.browser.newContext({
          viewport: { width: 375, height: 812 },
          hasTouch: true,
        });
        try {
          const page = await ctx.newPage();
          const cdp = await open(page, subject.url, subject.mark);
          drawn.get(subject.label)?.push(await heapAfterGc(cdp));
          // For the bare page the settled mark is the drawn one and is already there, so only the
          // fixed wait separates its two readings.
          await page.waitForFunction(
            (name) => performance.getEntriesByName(name).length > 0,
            subject.settled,
          );
          await page.waitForTimeout(subject.wait);
          settled.get(subject.label)?.push(await heapAfterGc(cdp));
        } finally {
          await ctx.close();
        }
      }
    }
    const mb = (values: number[] | undefined) => median(values ?? []) / 1024 / 1024;
    printHeading(`JS heap of the page, worker aside, after a start (medians of ${runs} interleaved loads)`);
    for (const label of before === undefined ? ['app'] : ['before', 'app']) {
      printRatio(
        `${label}: main screen drawn`,
        mb(drawn.get(label)),
        'bare page',
        mb(drawn.get('bare page')),
        'MB',
      );
      printRatio(
        `${label}: the idle preloads in (every screen loaded)`,
        mb(settled.get(label)),
        'bare page',
        mb(settled.get('bare page')),
        'MB',
      );
    }

    // The bare page is left out because switchTabs needs the app's tab buttons. Here open waits
    // for the settled mark directly, so loading is over before the switching starts.
    for (const subject of subjects.filter((s) => s.label !== 'bare page')) {
      const ctx = await browser.browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true });
      try {
        const page = await ctx.newPage();
        const cdp = await open(page, subject.url, subject.settled);
        await page.waitForTimeout(subject.wait);
        // One unmeasured round visits every tab first, so what a screen sets up on its first
        // showing belongs to the baseline and not to the growth.
        await switchTabs(page, 1);
        // The heap is read before the snapshot, here and after the rounds, so both readings are
        // taken in the same order.
        const first = await heapAfterGc(cdp);
        const firstCode = await codeInHeap(cdp);
        await switchTabs(page, rounds);
        const after = await heapAfterGc(cdp);
        const afterCode = await codeInHeap(cdp);
        printHeading(
          `${subject.label}: ${rounds * tabs.length} tab switches after a first round of ${tabs.length}`,
        );
        printRatio(
          'JS heap after them',
          after / 1024 / 1024,
          'after the first round',
          first / 1024 / 1024,
          'MB',
        );
        // Splits the growth in two: from 10,000 KB to 10,500 KB with 300 KB more code prints 500,
        // 300 and 200. The rest is where objects kept by the switches would show, and it can be
        // negative when other memory shrinks.
        const code = afterCode - firstCode;
        console.log(
          `  grown by ${((after - first) / 1024).toFixed(0)} KB: compiled code ${(code / 1024).toFixed(0)} KB (the engine optimising what runs on every switch), the rest ${((after - first - code) / 1024).toFixed(0)} KB`,
        );
      } finally {
        await ctx.close();
      }
    }
  }
};

export default bench;
