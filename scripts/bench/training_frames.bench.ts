// Frames of a running workout in Chromium over 60 real seconds: the share of frames that
// come more than 20 ms after the one before, and the longest main-thread task, beside a
// page that moves one element per frame and does nothing else.
import type { Page } from '@playwright/test';
import { printHeading, printRatio } from './report';
import type { Bench } from './run';

const seconds = 60;

interface Frames {
  gaps: number[];
  longestTask: number;
  longTasks: number;
}

// Sent as text: the bundler that runs this file would rename helpers inside a function.
const measureScript = `(async () => {
  const gaps = [];
  let longestTask = 0;
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks++;
      longestTask = Math.max(longestTask, entry.duration);
    }
  });
  observer.observe({ type: 'longtask' });
  let last = 0;
  let running = true;
  const frame = (at) => {
    if (last !== 0) gaps.push(at - last);
    last = at;
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  await new Promise((resolve) => setTimeout(resolve, ${seconds * 1000}));
  running = false;
  observer.disconnect();
  return { gaps, longestTask, longTasks };
})()`;

const measure = (page: Page): Promise<Frames> => page.evaluate(measureScript) as Promise<Frames>;

const movingBox = `(() => {
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;left:0;bottom:0;width:375px;height:375px;background:#88f;will-change:transform';
  document.body.append(box);
  const move = (at) => {
    box.style.transform = 'translateY(' + -100 * Math.abs(Math.sin(at / 4000)) + 'px)';
    requestAnimationFrame(move);
  };
  requestAnimationFrame(move);
})()`;

const lateShare = (f: Frames): number =>
  (100 * f.gaps.filter((g) => g > 20).length) / Math.max(1, f.gaps.length);

const bench: Bench = async (context) => {
  printHeading(`Workout screen in Chromium: ${seconds} s of a running free CO2 table`);
  const browser = await context.browser();

  const page = await browser.page('/');
  await page.locator('[data-tab="home"]').waitFor();
  await page.getByText('CO2 training', { exact: true }).click();
  await page.locator('.route[data-lifecycle="idle"][data-route="/co2_training"]').waitFor();
  // A fresh profile: the safety notice comes before the first hold.
  await page.getByRole('button', { name: 'I understand' }).click();
  await page.getByRole('button', { name: 'Start' }).click();
  const workout = await measure(page);
  await page.context().close();

  const plain = await browser.page('/tests/e2e/harness/bare.html');
  await plain.evaluate(movingBox);
  const reference = await measure(plain);
  await plain.context().close();

  console.log(`  frames: workout ${workout.gaps.length}, plain page ${reference.gaps.length}`);
  printRatio(
    'workout: frames later than 20 ms',
    lateShare(workout),
    'plain moving page',
    lateShare(reference),
    '%',
  );
  printRatio(
    'workout: longest frame gap',
    Math.max(...workout.gaps),
    'plain moving page',
    Math.max(...reference.gaps),
  );
  printRatio(
    `workout: longest task (${workout.longTasks} over 50 ms)`,
    workout.longestTask,
    `plain moving page (${reference.longTasks} over 50 ms)`,
    reference.longestTask,
  );
};

export default bench;
