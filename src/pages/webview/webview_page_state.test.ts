/*
 * Drives the page state with an in-memory web view and a fake clock, so page events and time move
 * only when a test says so. `open` builds and starts a state; the tests then fire the navigation
 * delegate by hand and advance the clock. They cover the choice of content, the rules for the
 * title, the timing of the bar and silence after disposal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebviewPageArguments, type WebviewPageArgumentsFields } from '../../models/webview_page_arguments';
import { MemoryWebViewController } from '../../platform/web_view/memory';
import { captureDebugLines } from '../../toolkit/debug_print';
import { FakeTime } from '../../toolkit/fake_clock.testing';
import { JsApi } from './js_api';
import { progressCurve, progressDurationMs, titleScript, WebviewPageState } from './webview_page_state';

let capture: ReturnType<typeof captureDebugLines> | undefined;
afterEach(() => capture?.restore());

function open(fields: WebviewPageArgumentsFields) {
  const time = new FakeTime();
  const web = new MemoryWebViewController();
  capture = captureDebugLines();
  const state = new WebviewPageState({
    args: new WebviewPageArguments(fields),
    loadingText: 'Loading...',
    backgroundColor: '#edeaf6',
    scheduler: time,
    // The test keeps the same controller the state uses, so it can fire events on it and read what
    // was recorded.
    createController: () => web,
    // A page that is never on top: these tests only check that the bridge is registered and never
    // call it.
    createJsApi: () => new JsApi({ isOnTop: () => false, close: () => {} }),
  });
  state.start();
  return { state, web, time, lines: capture.lines };
}

describe('WebviewPageState', () => {
  it('sets the web view up and chooses the content by the first rule that applies', () => {
    // Each case holds the arguments, the loads expected from them and the debug lines. The first
    // ones fill several content fields at once to show which wins; the last has a title alone and
    // loads nothing.
    const cases: [WebviewPageArgumentsFields, MemoryWebViewController['loads'], string[]][] = [
      [
        { url: 'https://a.test/', htmlString: '<p>', absoluteFilePath: '/f.html' },
        [{ kind: 'url', url: 'https://a.test/' }],
        ['[🚀h5链接🚀]:https://a.test/'],
      ],
      [
        { htmlString: '<p>secret</p>', absoluteFilePath: '/f.html' },
        [{ kind: 'html', html: '<p>secret</p>' }],
        ['[🚀HtmlString🚀]'],
      ],
      [
        { absoluteFilePath: '/d/f.html' },
        [{ kind: 'file', path: '/d/f.html' }],
        ['[🚀文件路径🚀]:/d/f.html'],
      ],
      [{ title: 'Empty' }, [], []],
    ];
    for (const [fields, loads, lines] of cases) {
      const page = open(fields);
      expect(page.web.loads).toEqual(loads);
      // The HTML case expects the marker alone, so the text of the page must stay out of the debug
      // output.
      expect(page.lines).toEqual(lines);
      expect(page.state.title).toBe(fields.title ?? 'Loading...');
      page.state.dispose();
    }
    const { web } = open({});
    expect(web.javaScriptMode).toBe('unrestricted');
    expect(web.backgroundColor).toBe('#edeaf6');
    expect(web.mediaNeedsGesture).toBe(false);
    expect(web.cacheClears).toBe(1);
    expect([...web.objects.keys()]).toEqual(['']);
    expect(web.objects.get('')).toBeInstanceOf(JsApi);
  });

  // The columns after the label are the arguments, the address that finishes, the script's
  // outcome, the title expected and whether the script ran.
  it.each<
    [string, WebviewPageArgumentsFields, string, { value: unknown } | { error: Error }, string, boolean]
  >([
    [
      'the url with a title keeps it',
      { url: 'https://a.test/', title: 'X' },
      'https://a.test/',
      { value: 'Page' },
      'X',
      false,
    ],
    [
      'the url alone takes the page title',
      { url: 'https://a.test/' },
      'https://a.test/',
      { value: 'Page' },
      'Page',
      true,
    ],
    [
      'another address with a title still asks the page',
      { url: 'https://a.test/', title: 'X' },
      'https://b.test/',
      { value: 'B' },
      'B',
      true,
    ],
    ['an empty page title is taken', { url: 'https://a.test/' }, 'https://a.test/', { value: '' }, '', true],
    [
      'the text "null" is not a title',
      { url: 'https://a.test/' },
      'https://a.test/',
      { value: 'null' },
      'Loading...',
      true,
    ],
    [
      'a result that is not text is not a title',
      { url: 'https://a.test/' },
      'https://a.test/',
      { value: 42 },
      'Loading...',
      true,
    ],
    [
      'a failing script leaves the title',
      { url: 'https://a.test/' },
      'https://a.test/',
      { error: new TypeError('no title') },
      'Loading...',
      true,
    ],
    [
      'HTML text ends at about:blank',
      { htmlString: '<title>T</title>' },
      'about:blank',
      { value: 'T' },
      'Loading...',
      false,
    ],
    [
      'a file without a title empties it',
      { absoluteFilePath: '/f.html' },
      'file:///f.html',
      { value: 'F' },
      '',
      false,
    ],
    [
      'a file with a title keeps it',
      { absoluteFilePath: '/f.html', title: 'Doc' },
      'file:///f.html',
      { value: 'F' },
      'Doc',
      false,
    ],
  ])('title: %s', async (_label, fields, finishedAt, scriptResult, title, ranScript) => {
    const { state, web, time } = open(fields);
    web.scriptResult = scriptResult;
    web.delegate.onPageStarted?.(finishedAt);
    web.delegate.onPageFinished?.(finishedAt);
    // Moves no time, but awaiting it lets the script's promise settle before the title is read.
    await time.advance(0);
    expect(state.title).toBe(title);
    // Tells apart cases that end with the same title: for "about:blank" the script never runs,
    // while for the answer "null" it runs and its result is refused.
    expect(web.scripts).toEqual(ranScript ? [titleScript] : []);
  });

  it('the bar rises on the 15 s curve, completes within 500 ms of the finish, then hides until the next start', async () => {
    const { state, web, time } = open({ url: 'https://a.test/' });
    expect(state.progress).toBe(0);
    web.delegate.onPageStarted?.('https://a.test/');
    await time.advance(3000);
    // 3000 of 15000 ms is 0.2 of the run, and the curve turns that into the bar's value.
    expect(state.progress).toBeCloseTo(progressCurve(0.2), 6);
    expect(state.progress).toBeGreaterThan(0.5); // quick at first
    expect(state.progressDone).toBe(false);
    web.delegate.onPageFinished?.('https://a.test/');
    await time.advance(250);
    // The finish came at 0.2 and covers the remaining 0.8 in 500 ms, so halfway it stands at 0.2 +
    // 0.4 = 0.6. This is the raw animation value, before the curve.
    expect(state.animateController.value).toBeCloseTo(0.6, 6);
    expect(state.progressDone).toBe(false);
    await time.advance(250);
    expect(state.progressDone).toBe(true);
    // The raw value is already back at 0 while the bar is hidden, which is why the next start has
    // the full 15 s ahead of it.
    expect(state.animateController.value).toBe(0);
    web.delegate.onPageStarted?.('https://a.test/next');
    expect(state.progressDone).toBe(false);
    await time.advance(progressDurationMs);
    // A page that never finishes still ends the bar when the run reaches its end.
    expect(state.progressDone).toBe(true);
  });

  it('after disposal, late page events and script answers change nothing', async () => {
    const { state, web, time } = open({ url: 'https://a.test/' });
    let answer!: (value: unknown) => void;
    // The promise stays open until the test resolves it. `onPageFinished` calls the script before
    // its first wait, so `answer` is set by the time it is used below.
    web.runJavaScriptReturningResult = () => new Promise((resolve) => (answer = resolve));
    web.delegate.onPageStarted?.('https://a.test/');
    web.delegate.onPageFinished?.('https://a.test/');
    state.dispose();
    // The state is already disposed while `changeTitle` is still waiting, so this answer must be
    // dropped by the check in `#setTitle`.
    answer('Late');
    web.delegate.onPageStarted?.('https://a.test/');
    // Longer than a full 15 s run, so an end check or animation that outlived the state would have
    // had time to act.
    await time.advance(20_000);
    expect(state.title).toBe('Loading...');
    expect(state.animateController.isAnimating).toBe(false);
    expect(time.pendingTimers).toBe(0);
  });
});
