/*
 * Checks how a web page's script closes its own page through the bridge: the call answers at once,
 * and the page leaves the navigator only after that answer has been read. Each case pushes pages
 * with `webPage`, calls "mower" as the script would, lets pending work run with `answersRead`, and
 * compares the names on the stack.
 */
import { afterAll, beforeEach, expect, it } from 'vitest';
import { MemoryWebViewController } from '../../../platform/web_view/memory';
import { captureDebugLines } from '../../../toolkit/debug_print';
import { NavigatorState } from '../../../toolkit/navigator/navigator_state';
import { IosStylePageRoute } from '../../../toolkit/navigator/page_routes';
import type { Route } from '../../../toolkit/navigator/route';
import { JsApi } from './js_api';

const capture = captureDebugLines();
afterAll(() => capture.restore());

let nav: NavigatorState;
// A fresh navigator with '/' at the bottom, so that a closed page always leaves something under
// it. The capture is shared by the cases, so its lines are emptied here.
beforeEach(() => {
  nav = new NavigatorState((settings) => new IosStylePageRoute({ builder: () => null, settings }));
  nav.installFirst(new IosStylePageRoute({ builder: () => null, settings: { name: '/' } }));
  capture.lines.length = 0;
});

/** A web page pushed on the navigator, with the bridge it offers its scripts. */
function webPage(name: string): { route: Route<unknown>; web: MemoryWebViewController } {
  const route = new IosStylePageRoute({ builder: () => null, settings: { name } });
  void nav.push(route);
  const web = new MemoryWebViewController();
  // `isOnTop` is a function because the answer changes as pages come and go. `nav.pop()` names no
  // route, so that check is what ties the closing to this page.
  web.addJavaScriptObject(new JsApi({ isOnTop: () => route.isCurrent, close: () => nav.pop() }));
  return { route, web };
}

const stack = () => nav.routes.map((r) => r.settings.name);
/**
 * A timer of 0 ms fires after the promise callbacks already waiting, which gives a pending close
 * its turn.
 */
const answersRead = () => new Promise((resolve) => setTimeout(resolve, 0));

it('"mower" writes its line, closes its own page and answers with the message as text', async () => {
  const { web } = webPage('/webview');
  expect(web.callFromPage('mower', 'hi')).toBe('hi［syn call］');
  expect(capture.lines).toEqual(['msg=hi']);
  await answersRead();
  expect(stack()).toEqual(['/']);

  const other = webPage('/webview');
  expect(other.web.callFromPage('mower', 42)).toBe('42［syn call］');
});

it('a page closes once however often it calls, and a covered page closes nothing', async () => {
  const bottom = webPage('/a');
  const middle = webPage('/b');
  const top = webPage('/c');
  // Under the top page the others are refused with an error answer.
  expect(() => middle.web.callFromPage('mower', 'x')).toThrow('not on top');
  expect(() => bottom.web.callFromPage('mower', 'x')).toThrow('not on top');
  expect(stack()).toEqual(['/', '/a', '/b', '/c']);

  expect(top.web.callFromPage('mower', 'first')).toBe('first［syn call］');
  let refused = 0;
  // Nothing is awaited since the first call, so these arrive before a pending close gets its turn.
  // They must be refused all the same, or one page could take others with it.
  for (let i = 0; i < 10_000; i++) {
    try {
      top.web.callFromPage('mower', i);
    } catch {
      refused++;
    }
  }
  expect(refused).toBe(10_000);
  await answersRead();
  expect(stack()).toEqual(['/', '/a', '/b']);
  // A refused call writes no line either.
  expect(capture.lines).toEqual(['msg=first']);
  // The page now on top still acts for itself.
  expect(middle.web.callFromPage('mower', 'next')).toBe('next［syn call］');
  await answersRead();
  expect(stack()).toEqual(['/', '/a']);
});

it('the page stays until its script has read the answer, and then closes only itself', async () => {
  let read!: () => void;
  const { web } = webPage('/webview');
  // The third argument stands for the script's reading of the answer; the executor runs at once,
  // so `read` is set by the time the call is made.
  web.callFromPage('mower', 'hi', new Promise<void>((resolve) => (read = resolve)));
  await answersRead();
  expect(stack()).toEqual(['/', '/webview']);
  read();
  await answersRead();
  expect(stack()).toEqual(['/']);

  // A page opened over it before the answer was read stays.
  const covered = webPage('/webview');
  // The call is accepted while the page is on top, but the page is covered when the answer is
  // read. Closing then would take '/other' off instead, so both stay.
  covered.web.callFromPage('mower', 'hi', new Promise<void>((resolve) => (read = resolve)));
  webPage('/other');
  read();
  await answersRead();
  expect(stack()).toEqual(['/', '/webview', '/other']);
});
