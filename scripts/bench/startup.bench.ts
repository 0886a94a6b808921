import type { Page } from '@playwright/test';
import { median, printHeading, printRatio } from './report';
import type { Bench } from './run';

const runs = 12;

/** From navigation start to the frame with `mark`, in a fresh profile (nothing cached, no database yet). */
async function coldStart(open: () => Promise<Page>, mark: string, steps: string[] = []): Promise<number[]> {
  const page = await open();
  const at = await page.waitForFunction((name) => performance.getEntriesByName(name)[0]?.startTime, mark, {
    timeout: 30_000,
  });
  const ms = (await at.jsonValue()) as number;
  const stepTimes = await page.evaluate(
    (names) => names.map((n) => performance.getEntriesByName(n)[0]?.startTime ?? Number.NaN),
    steps,
  );
  await page.context().close();
  return [ms, ...stepTimes];
}

// Cold start of the production build to the Home tab on screen, beside a bare React page.
const bench: Bench = async (context) => {
  const browser = await context.browser();
  const steps = ['tidora:tab-held', 'tidora:records-open'];
  const app: number[][] = [];
  const bare: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Alternating keeps any drift of the machine from favouring one side.
    app.push(await coldStart(() => browser.page('/'), 'tidora:home-drawn', steps));
    bare.push(...(await coldStart(() => browser.page('/tests/e2e/harness/bare.html'), 'bare:drawn')));
  }
  const column = (i: number) => median(app.map((row) => row[i] ?? Number.NaN));
  printHeading(`Cold start in Chromium, navigation start to first frame (median of ${runs})`);
  printRatio('app to the Home tab', column(0), 'bare Vite + React page', median(bare));
  console.log(
    `  of which: tab held at ${column(1).toFixed(0)} ms, records open at ${column(2).toFixed(0)} ms; the launch page then restores the language and pauses 100 ms by design`,
  );
};

export default bench;
