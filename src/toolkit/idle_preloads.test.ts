import { expect, it } from 'vitest';
import { preloadWhenIdle, startIdlePreloads } from './lazy_page';

// A window whose frame, timers and idle callbacks come when the test says.
function steppedWindow() {
  const queue: (() => void)[] = [];
  const win = {
    requestAnimationFrame: (run: () => void) => queue.push(run),
    setTimeout: (run: () => void) => queue.push(run),
    requestIdleCallback: (run: () => void) => queue.push(run),
  } as unknown as Window;
  return { win, step: () => queue.shift()?.() };
}

it('the idle preloads settle once every load has, those a loaded chunk registers as it runs included', async () => {
  const log: string[] = [];
  let finishNested: () => void = () => undefined;
  preloadWhenIdle(async () => {
    log.push('page');
    // A page's module asks for its chart as it runs, before its own load settles.
    preloadWhenIdle(
      () =>
        new Promise<void>((resolve) => {
          log.push('chart');
          finishNested = resolve;
        }),
    );
  });
  preloadWhenIdle(() => Promise.reject(new Error('offline')));
  const { win, step } = steppedWindow();
  let settled = false;
  void startIdlePreloads(win).then(() => {
    settled = true;
  });
  // The first frame, then a timer, then the idle callback.
  step();
  step();
  expect(log).toEqual([]);
  step();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(log).toEqual(['page', 'chart']);
  expect(settled).toBe(false);
  finishNested();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(settled).toBe(true);
  // What registers later loads at once.
  preloadWhenIdle(async () => void log.push('late'));
  expect(log).toEqual(['page', 'chart', 'late']);
});
