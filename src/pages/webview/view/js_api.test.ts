import { afterAll, afterEach, expect, it } from 'vitest';
import { MemoryWebViewController } from '../../../platform/web_view/memory';
import { ZovalGlobal } from '../../../route/global';
import { captureDebugLines } from '../../../toolkit/debug_print';
import { NavigatorState } from '../../../toolkit/navigator/navigator_state';
import { IosStylePageRoute } from '../../../toolkit/navigator/page_routes';
import { JsApi } from './js_api';

const capture = captureDebugLines();
let release = (): void => {};
afterEach(() => release());
afterAll(() => capture.restore());

function bridge(): MemoryWebViewController {
  const web = new MemoryWebViewController();
  web.addJavaScriptObject(new JsApi());
  return web;
}

it('"mower" writes its line, closes the top page through the global navigator and answers', () => {
  const nav = new NavigatorState((settings) => new IosStylePageRoute({ builder: () => null, settings }));
  nav.installFirst(new IosStylePageRoute({ builder: () => null, settings: { name: '/' } }));
  void nav.pushNamed('/webview');
  release = ZovalGlobal.navigator.attach(nav);
  capture.lines.length = 0;

  expect(bridge().callFromPage('mower', 'hi')).toBe('hi［syn call］');
  expect(capture.lines).toContain('msg=hi');
  expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
});

it('answers with the message as text, and without a mounted navigator closes nothing', () => {
  expect(ZovalGlobal.navigator.mounted).toBe(false);
  expect(bridge().callFromPage('mower', 42)).toBe('42［syn call］');
});
