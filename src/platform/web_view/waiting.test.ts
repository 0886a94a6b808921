/*
 * Checks that a controller works before its implementation has loaded. The test makes calls on the
 * waiting controller, resolves the code promise by hand, then compares what the in-memory
 * controller received.
 */
import { expect, it } from 'vitest';
import { MemoryWebViews } from './memory';
import { waitingWebViews } from './waiting';

it('a web view asked for before its code is in takes every call and hands them over in order', async () => {
  const views = new MemoryWebViews();
  let arrive: (views: MemoryWebViews) => void = () => {};
  const controller = waitingWebViews(new Promise((resolve) => (arrive = resolve))).createController();
  controller.setJavaScriptMode('unrestricted');
  // A command returns nothing, as the real one does: a view may return it from an effect.
  expect(controller.loadRequest('https://example.org/a')).toBeUndefined();
  controller.loadHtmlString('<p>b</p>');
  const host = {} as HTMLElement;
  const detachEarly = controller.attach(host);
  // Detaching before the code arrives means the real attach never runs for this call, so the count
  // below is 1, not 2.
  detachEarly();
  const detach = controller.attach(host);
  const result = controller.runJavaScriptReturningResult('1 + 1');
  arrive(views);
  // Once this result is back, the real controller exists and has received the earlier calls.
  await result;
  const real = views.created[0];
  expect([real?.javaScriptMode, real?.loads, real?.scripts, real?.attached]).toEqual([
    'unrestricted',
    [
      { kind: 'url', url: 'https://example.org/a' },
      { kind: 'html', html: '<p>b</p>' },
    ],
    ['1 + 1'],
    1,
  ]);
  detach();
  expect(real?.attached).toBe(0);
});
