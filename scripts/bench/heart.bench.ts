// A workout's heart rate in Chromium at CPU x 4: a 30-minute workout of 16 rounds with 1 Hz
// readings (1,800), from the store's answer through the holds' figures to the chart and the
// rounds' rows laid out, beside one plain pass over the same readings.
import { cpus, loadavg } from 'node:os';
import { median, printHeading, printRatio } from './report';
import type { Bench } from './run';

type HeartBench = {
  plain(): number;
  read(): Promise<number>;
  full(): Promise<number>;
  page(): Promise<number>;
  chart(): number;
  roundsOnly(): number;
};

const runs = 21;

const bench: Bench = async (context) => {
  const browser = await context.browser();
  const page = await browser.page('/tests/e2e/harness/heart_bench.html');
  await page.locator('body[data-state="ready"]').waitFor({ state: 'attached' });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const measure = () =>
    page.evaluate(async () => {
      const b = (window as unknown as { heartBench: HeartBench }).heartBench;
      return {
        plain: b.plain(),
        read: await b.read(),
        full: await b.full(),
        page: await b.page(),
        chart: b.chart(),
        rounds: b.roundsOnly(),
      };
    });
  // Warm-up: the first passes compile the code.
  for (let i = 0; i < 3; i++) await measure();
  const full: number[] = [];
  const withRounds: number[] = [];
  const plain: number[] = [];
  const read: number[] = [];
  const chart: number[] = [];
  const rounds: number[] = [];
  for (let i = 0; i < runs; i++) {
    const m = await measure();
    full.push(m.full);
    withRounds.push(m.page);
    plain.push(m.plain);
    read.push(m.read);
    chart.push(m.chart);
    rounds.push(m.rounds);
  }
  printHeading(
    `Heart rate over a 30-minute workout, 1,800 readings, 16 rounds, CPU x 4 (median of ${runs}; load ${loadavg()[0]?.toFixed(1)} on ${cpus().length} cores)`,
  );
  const f = median(full);
  const p = median(plain);
  printRatio('read, figures and the chart drawn and laid out', f, 'one plain pass over the readings', p);
  console.log(`  beyond the plain pass: ${(f - p).toFixed(1)} ms (goal: 50 ms at most)`);
  printRatio('of which the read and the figures', median(read), 'one plain pass over the readings', p);
  printRatio(
    'with the rounds rows and their figures too',
    median(withRounds),
    'the rounds rows without heart rate, mounted alone',
    median(rounds),
  );
  printRatio('the chart alone, mounted', median(chart), 'the rounds rows without heart rate', median(rounds));
  await page.context().close();
};

export default bench;
