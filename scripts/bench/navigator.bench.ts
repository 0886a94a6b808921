import { median, paired, printHeading, printRatio } from './report';
import type { Bench } from './run';

declare const window: {
  kit: {
    timePushes(rounds: number): Promise<number>;
    timePlainMounts(rounds: number): Promise<number>;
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
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name: string): number => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    return { heap: get('JSHeapUsedSize'), nodes: get('Nodes') };
  };

  // Batches of rounds, each timed as a whole (one push is a few timer steps of 0.1 ms), the two
  // kinds taking turns so that the machine's drift weighs on both.
  printHeading(
    'Navigator: a push until the page is in the document, and its pop (median of 15 batches of 40)',
  );
  await page.evaluate(() => window.kit.timePushes(200));
  await page.evaluate(() => window.kit.timePlainMounts(200));
  const batches = await paired(
    15,
    () => page.evaluate(() => window.kit.timePushes(40)),
    () => page.evaluate(() => window.kit.timePlainMounts(40)),
  );
  printRatio(
    'pushNamed and pop, no transition',
    median(batches.ours),
    'React rendering the same page alone and taking it out',
    median(batches.bare),
  );

  // After a warm-up (the JIT's own growth), further rounds must leave nothing behind.
  printHeading('Navigator: 400 push/pop rounds after a warm-up');
  await page.evaluate(() => window.kit.timePushes(800));
  const before = await metrics();
  await page.evaluate(() => window.kit.timePushes(400));
  const after = await metrics();
  printRatio('JS heap after', after.heap / 1024, 'JS heap before', before.heap / 1024, 'KiB');
  printRatio('DOM nodes after', after.nodes, 'DOM nodes before', before.nodes, 'nodes');
  await page.context().close();
};

export default bench;
