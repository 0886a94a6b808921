// 60 real seconds of a workout in Chromium, the main thread kept busy by random 0–200 ms
// tasks: how late the engine's ticks come, beside a plain setInterval in the same page.
import { printHeading, printRatio } from './report';
import type { Bench } from './run';

type Measure = (seconds: number) => Promise<{ engine: number[]; plain: number[] }>;

const bench: Bench = async (context) => {
  printHeading('Workout timer in Chromium: 60 s, main thread busy with 0–200 ms tasks');
  const browser = await context.browser();
  const page = await browser.page('/tests/e2e/harness/engine.html?type=co2&plan=160,60,6');
  await page.waitForFunction(() => 'measureTicks' in window);
  const result = await page.evaluate(() => (window as unknown as { measureTicks: Measure }).measureTicks(60));
  const lateness = (ticks: number[]) => ticks.map((at, i) => at - (i + 1) * 1000);
  const engine = lateness(result.engine);
  const plain = lateness(result.plain);
  console.log(`  ticks: engine ${engine.length}, plain interval ${plain.length}`);
  printRatio('engine: largest gap to due time', Math.max(...engine), 'plain setInterval', Math.max(...plain));
  printRatio(
    'engine: lateness of tick 60',
    engine.at(-1) ?? Number.NaN,
    'plain setInterval',
    plain.at(-1) ?? Number.NaN,
  );
  await page.context().close();
};

export default bench;
