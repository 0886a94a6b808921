// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { declareCode } from './lazy_code';
import { lazyPage } from './lazy_page';

afterEach(cleanup);

/**
 * The promise executor runs synchronously, so both placeholders are already replaced by the real
 * functions when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Page = (props: { name: string }) => <p>page {props.name}</p>;
const Failed = () => <p>not loaded</p>;

it('shows nothing until its code is there, then the page with its props; later renderings are at once', async () => {
  const code = deferred<typeof Page>();
  const load = vi.fn(() => code.promise);
  const Lazy = lazyPage(load, Failed);
  const { container, unmount } = render(<Lazy name="a" />);
  expect(container.textContent).toBe('');
  // Resolving inside an async act lets the promise chain behind the load, and the state update it
  // ends in, run before the test goes on.
  await act(async () => code.resolve(Page));
  // React reveals a suspended part a moment after it is ready.
  expect(await screen.findByText('page a')).toBeTruthy();
  unmount();
  render(<Lazy name="b" />);
  // The loaded component is now kept in the page's closure, so a fresh mount renders it in the
  // same pass; a synchronous query is enough and proves that no waiting state came between.
  expect(screen.getByText('page b')).toBeTruthy();
  expect(await Lazy.load()).toBe(Page);
  expect(load).toHaveBeenCalledTimes(1);
});

it('a load that fails shows the failure page, and the next rendering loads again', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  let attempt = 0;
  const Lazy = lazyPage(() => {
    attempt++;
    return attempt === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Page);
  }, Failed);
  const first = render(<Lazy name="a" />);
  expect(await screen.findByText('not loaded')).toBeTruthy();
  // The failed outcome lives in the mounted component's state. Only a new mount runs the effect
  // again, and it calls the loader a second time because a rejected load is not kept.
  first.unmount();
  render(<Lazy name="b" />);
  expect(await screen.findByText('page b')).toBeTruthy();
  expect(attempt).toBe(2);
});

it('a page shows once the code its component declared it needs is there too', async () => {
  const chart = deferred<void>();
  const Declared = (props: { name: string }) => <p>chart page {props.name}</p>;
  // The declaration is keyed by the component object itself, so the loader must give back this
  // same function for the chart's promise to be found.
  declareCode(Declared, () => chart.promise);
  const Lazy = lazyPage(async () => Declared, Failed);
  const { container } = render(<Lazy name="c" />);
  // Lets the page's own load finish first, so the empty container below can only come from the
  // wait for the chart.
  await act(async () => {});
  expect(container.textContent).toBe('');
  await act(async () => chart.resolve());
  expect(await screen.findByText('chart page c')).toBeTruthy();
});

// A window whose frame, timers and idle callbacks come when the test says.
function steppedWindow() {
  // All three kinds of callback share one queue, and each is added only when the one before it
  // runs, so one shift is one stage of the start.
  const queue: (() => void)[] = [];
  const win = {
    requestAnimationFrame: (run: () => void) => queue.push(run),
    setTimeout: (run: () => void) => queue.push(run),
    requestIdleCallback: (run: () => void) => queue.push(run),
  } as unknown as Window;
  return { win, queue };
}

it('code registered for later loads only after the first frame and an idle moment; later registrations load at once', async () => {
  // The list of registered loads and the idle flag are module state; a fresh import starts with
  // the idle moment not yet reached, whatever ran before.
  vi.resetModules();
  const { preloadWhenIdle, startIdlePreloads } = await import('./lazy_page');
  const { win, queue } = steppedWindow();
  const early = vi.fn(() => Promise.resolve());
  const failing = vi.fn(() => Promise.reject(new Error('offline')));
  preloadWhenIdle(early);
  preloadWhenIdle(failing);
  startIdlePreloads(win);
  // Frame, then a task, then the idle moment.
  for (let step = 0; step < 2; step++) queue.shift()?.();
  expect(early).not.toHaveBeenCalled();
  queue.shift()?.();
  expect(early).toHaveBeenCalledTimes(1);
  expect(failing).toHaveBeenCalledTimes(1);
  const late = vi.fn(() => Promise.resolve());
  preloadWhenIdle(late);
  expect(late).toHaveBeenCalledTimes(1);
  // A second start (a page mounted again) loads nothing twice.
  startIdlePreloads(win);
  // The second start goes through all its stages again, but its idle callback returns at the flag
  // already set.
  while (queue.length > 0) queue.shift()?.();
  expect(early).toHaveBeenCalledTimes(1);
});

it('the idle preloads settle once every load has, those a loaded chunk registers as it runs included', async () => {
  vi.resetModules();
  const { preloadWhenIdle, startIdlePreloads } = await import('./lazy_page');
  const { win, queue } = steppedWindow();
  const log: string[] = [];
  let finishChart: () => void = () => undefined;
  preloadWhenIdle(async () => {
    log.push('page');
    // A page's module asks for its chart as it runs, before its own load settles.
    preloadWhenIdle(
      () =>
        new Promise<void>((resolve) => {
          log.push('chart');
          finishChart = resolve;
        }),
    );
  });
  preloadWhenIdle(() => Promise.reject(new Error('offline')));
  let settled = false;
  void startIdlePreloads(win).then(() => {
    settled = true;
  });
  // The idle callback starts all the loads synchronously: the page counts 1, its nested chart 2,
  // the rejected one 3. The page and the rejection then settle, leaving 1 for the chart, so the
  // result stays pending until finishChart.
  while (queue.length > 0) queue.shift()?.();
  // A real timer fires after the queued promise callbacks, so every load able to settle has been
  // counted down by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(log).toEqual(['page', 'chart']);
  expect(settled).toBe(false);
  finishChart();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(settled).toBe(true);
});
