/*
 * Drives the kit harness page in Chromium to price the navigator. It first times pushes against
 * plain React mounts, then reads heap and node counts around 400 further rounds. Both parts share
 * one page, so the earlier pushes also help warm up the later part.
 */
import { median, printHeading, printRatio } from './report';
import type { Bench } from './run';

/**
 * Types only, for the callbacks given to page.evaluate: they run in the browser, where the harness
 * supplies the real object.
 */
declare const window: {
  kit: {
    timePushes(rounds: number): Promise<number[]>;
    timePlainMounts(rounds: number): Promise<number[]>;
    pushNamed(name: string): void;
    quiet(): void;
    navigator(): { pop(): void; routes: unknown[] };
  };
};

// The navigator's cost: a push beside React mounting the same page alone, and what many
// push/pop rounds leave behind in the heap and the document.
const bench: Bench = async (context) => {
  const browser = await context.browser();
  const page = await browser.page('/tests/e2e/harness/kit.html');
  await page.waitForFunction(() => window.kit !== undefined);
  await page.evaluate(() => window.kit.quiet());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = async (): Promise<{ heap: number; nodes: number }> => {
    // Collecting first leaves out garbage awaiting collection, so the counts show what is still
    // held.
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name: string): number => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    return { heap: get('JSHeapUsedSize'), nodes: get('Nodes') };
  };

  printHeading('Navigator: a push until the page is in the document (median of 60)');
  // These timings are thrown away; they let the code get hot before the 60 measured pushes.
  await page.evaluate(() => window.kit.timePushes(200));
  const pushes = await page.evaluate(() => window.kit.timePushes(60));
  const plain = await page.evaluate(() => window.kit.timePlainMounts(60));
  printRatio(
    'pushNamed, no transition',
    median(pushes),
    'React rendering the same page alone',
    median(plain),
  );

  // After a warm-up (the JIT's own growth), further rounds must leave nothing behind.
  printHeading('Navigator: 400 push/pop rounds after a warm-up');
  await page.evaluate(() => window.kit.timePushes(800));
  const before = await metrics();
  await page.evaluate(() => window.kit.timePushes(400));
  const after = await metrics();
  // The heap comes in bytes and is divided into KiB, while nodes are a plain count.
  printRatio('JS heap after', after.heap / 1024, 'JS heap before', before.heap / 1024, 'KiB');
  printRatio('DOM nodes after', after.nodes, 'DOM nodes before', before.nodes, 'nodes');
  await page.context().close();
};

export default bench;
