/*
 * Checks how the app's web page screen treats what it is given: an address, an HTML text or a
 * local file. A harness page offers `window.web`, through which the tests open and close screens
 * and read the route stack and debug lines; `serve` answers addresses, so a test decides what a
 * page contains and when it arrives. Expectations fall on the screen from outside and on console
 * lines written by the content itself. Tests that show contents in turn wait for one screen to go
 * before opening the next, since the locators match all open ones. The last group frames the host
 * page of HTML texts directly.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { progressCurve } from '../../src/pages/webview/view/webview_page_state';

const harness = '/tests/e2e/harness/webview.html';

/** Pages served by the test itself on the app's origin under /served/, or on another origin. */
async function serve(page: Page, url: string, html: string, hold?: Promise<void>): Promise<void> {
  // The handler must be registered before the address is opened. Without `hold` the await passes
  // at once; with it the response is kept back until the test resolves the promise, which keeps
  // the page in its loading state for as long as needed.
  await page.route(url, async (route) => {
    await hold;
    await route.fulfill({ contentType: 'text/html; charset=utf-8', body: html });
  });
}

/**
 * The listeners are attached before the navigation, so messages from the first load are caught
 * too. Both arrays are returned live and keep filling while the test runs; console lines from
 * inside the iframes land in the same list.
 */
async function open(page: Page, path = harness): Promise<{ errors: string[]; console: string[] }> {
  const errors: string[] = [];
  const console: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => console.push(m.text()));
  await page.goto(path);
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  return { errors, console };
}

/**
 * Matches each web page screen on the stack, not just the top one. With several open, a check that
 * expects a single element fails, so such tests add `.last()` to get the uppermost.
 */
const webviewRoute = (page: Page) => page.locator('.route[data-route="/webview"]');
const title = (page: Page) => webviewRoute(page).locator('.zoval-app-bar-title');
const frame = (page: Page) => page.frameLocator('.route[data-route="/webview"] iframe');
/**
 * Valid once the page has been opened: before that the address is `about:blank`, whose origin is
 * the text `null`. Tests therefore call `open` first and build their addresses afterwards.
 */
const origin = (page: Page) => new URL(page.url()).origin;
/**
 * Waits until no animation is left in the app's document, so a screen that is sliding in or out
 * has come to rest before the next step.
 */
const settled = (page: Page) =>
  expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);

test('a fixed title stays after the page has loaded, whatever the page calls itself', async ({ page }) => {
  await open(page);
  const url = `${origin(page)}/served/titled.html`;
  await serve(page, url, '<title>Own title</title><p>Served page</p>');
  await page.evaluate((u) => window.web.open({ url: u, title: 'X' }), url);
  await expect(frame(page).getByText('Served page')).toBeVisible();
  // 'X' is on the bar from the start, so checking it too early would prove nothing. By now the
  // page is shown and has had its chance to replace the title.
  await settled(page);
  await expect(title(page)).toHaveText('X');
  expect(await page.evaluate(() => window.web.debugLines)).toContain(`[🚀h5链接🚀]:${url}`);
});

test('an address alone shows "Loading..." until the page has loaded, then the page\'s first title', async ({
  page,
}) => {
  await open(page);
  const url = `${origin(page)}/served/plain.html`;
  // The promise passed to `serve` runs its function at once, so `release` is set before anything
  // can call it. The `!` tells the compiler what it cannot see for itself.
  let release!: () => void;
  await serve(
    page,
    url,
    '<title>First</title><p>Body</p><title>Second</title>',
    new Promise((r) => (release = r)),
  );
  await page.evaluate((u) => window.web.openObject({ url: u }), url);
  // These two checks hold while the response is kept back; the page's own title cannot have
  // arrived yet.
  await expect(title(page)).toHaveText('Loading...');
  await expect(webviewRoute(page).getByRole('progressbar')).toBeAttached();
  release();
  await expect(title(page)).toHaveText('First');
  // The bar completes and then gives way.
  await expect(webviewRoute(page).getByRole('progressbar')).toHaveCount(0);
});

test('a page without a title element keeps "Loading..."', async ({ page }) => {
  const { errors } = await open(page);
  const untitled = `${origin(page)}/served/untitled.html`;
  await serve(page, untitled, '<p>No title here</p>');
  await page.evaluate((u) => window.web.open({ url: u }), untitled);
  await expect(frame(page).getByText('No title here')).toBeVisible();
  // The bar's disappearance marks the end of loading. The title check after it therefore shows
  // that "Loading..." stays, not that loading is still under way.
  await expect(webviewRoute(page).getByRole('progressbar')).toHaveCount(0);
  await expect(title(page)).toHaveText('Loading...');
  expect(errors).toEqual([]);
});

test('a page on another origin gives its title only when it names the app as trusted', async ({ page }) => {
  await open(page);
  // A remote page carries its own copy of the page-side script.
  const bridge = 'http://remote.test/bridge.js';
  await page.route(bridge, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: readFileSync('public/webview/bridge.js', 'utf8') }),
  );
  // The two pages differ in the origin named in `data-app-origins`. When it is the app's own, the
  // title comes through; when it is another, the app keeps "Loading...".
  const cases = [
    { trust: origin(page), expected: 'Remote page' },
    { trust: 'https://elsewhere.test', expected: 'Loading...' },
  ];
  // The index gives each case an address and a text of its own, so the page of the first case
  // cannot satisfy the checks of the second.
  for (const [i, { trust, expected }] of cases.entries()) {
    const url = `http://remote.test/page${i}.html`;
    await serve(
      page,
      url,
      `<title>Remote page</title><script src="${bridge}" data-app-origins="${trust}"></script><p>Remote ${i}</p>`,
    );
    await page.evaluate((u) => window.web.open({ url: u }), url);
    await expect(frame(page).getByText(`Remote ${i}`)).toBeVisible();
    await expect(webviewRoute(page).getByRole('progressbar')).toHaveCount(0);
    // The refusal is an answer, not a wait: the title settles at once either way.
    await expect(title(page)).toHaveText(expected);
    await page.evaluate(() => window.web.pop());
    await settled(page);
  }
});

test('a page whose script greets the app only after its load keeps the bar gone', async ({ page }) => {
  // The served page adds the bridge script after its load event and then calls a function named
  // `none`. That call is rejected, and its `catch` writes the `greeted` line the test waits for. A
  // late greeting must not bring the finished bar back.
  const { console } = await open(page);
  const url = `${origin(page)}/served/late.html`;
  // The order Firefox gives a frame of another process: its greeting after its load event.
  const late = `addEventListener('load', () => {
    const s = document.createElement('script');
    s.src = '/webview/bridge.js';
    s.onload = () => tidoraBridge.call('none').catch(() => console.log('greeted'));
    document.head.append(s);
  })`;
  await serve(page, url, `<p>Late</p><script>${late}</script>`);
  await page.evaluate((u) => window.web.open({ url: u }), url);
  // The answer follows the greeting from the same page, so the app has read both.
  await expect.poll(() => console.filter((line) => line === 'greeted')).toHaveLength(1);
  await expect(webviewRoute(page).getByRole('progressbar')).toHaveCount(0);
});

test('an HTML text stays "Loading..." even with a title of its own', async ({ page }) => {
  await open(page);
  await page.evaluate(() =>
    window.web.open({
      htmlString: '<title>Inner</title><p id="p">Text page</p><script>p.textContent += " ran"</script>',
    }),
  );
  // The word "ran" is added by the text's own script, so this line also shows that scripts in an
  // HTML text are executed.
  await expect(frame(page).getByText('Text page ran')).toBeVisible();
  await expect(webviewRoute(page).getByRole('progressbar')).toHaveCount(0);
  await expect(title(page)).toHaveText('Loading...');
  const lines = await page.evaluate(() => window.web.debugLines);
  // The log names the kind of content but must not hold the text itself, which the next check
  // confirms.
  expect(lines).toContain('[🚀HtmlString🚀]');
  expect(lines.join('\n')).not.toContain('Text page');
});

test('"showAppBar" false hides the app bar; missing or null shows it; another type is the error page', async ({
  page,
}) => {
  await open(page);
  // A missing value and null both count as "show the bar". The string 'false' is not read as a
  // boolean, and a number is not turned into an address: both end on the error page.
  const cases: [Record<string, unknown>, 'bar' | 'no bar' | 'error'][] = [
    [{ htmlString: '<p>a</p>', showAppBar: false }, 'no bar'],
    [{ htmlString: '<p>a</p>' }, 'bar'],
    [{ htmlString: '<p>a</p>', showAppBar: null }, 'bar'],
    [{ htmlString: '<p>a</p>', showAppBar: 'false' }, 'error'],
    [{ url: 42 }, 'error'],
  ];
  for (const [args, expected] of cases) {
    await page.evaluate((a) => window.web.open(a), args);
    // The newest screen is picked explicitly, and the pop at the end of the round removes it
    // again.
    const top = webviewRoute(page).last();
    if (expected === 'error') {
      await expect(top.getByText('Something Wrong!')).toBeVisible();
    } else {
      await expect(top.locator('iframe')).toBeAttached();
      await expect(top.locator('.zoval-app-bar')).toHaveCount(expected === 'bar' ? 1 : 0);
    }
    await page.evaluate(() => window.web.pop());
    await settled(page);
  }
});

test('a page script calling "mower" with "hi" gets "hi［syn call］" and the page closes', async ({
  page,
}) => {
  const { console } = await open(page);
  const script = `tidoraBridge.call('mower', 'hi').then((a) => console.log('answer:' + a))`;
  const url = `${origin(page)}/served/mower.html`;
  await serve(page, url, `<script src="/webview/bridge.js"></script><script>${script}</script>`);
  // The same script runs in both kinds of content. An HTML text finds `tidoraBridge` already
  // there, while the served page loads the bridge script itself.
  const contents = [{ htmlString: `<p>text</p><script>${script}</script>` }, { url }];
  for (const args of contents) {
    // Empties the array in place. The listener from `open` pushes into this same array, so a new
    // one would stay empty; without the reset, the first round's answer would still be counted in
    // the second.
    console.length = 0;
    await page.evaluate((a) => window.web.open(a), args);
    await expect
      .poll(() => console.filter((line) => line.startsWith('answer:')))
      .toEqual(['answer:hi［syn call］']);
    expect(console).toContain('msg=hi');
    // The app closes the page by itself in answer to the call, so this loop needs no pop.
    await expect.poll(() => page.evaluate(() => window.web.stack())).toEqual(['/']);
    await expect(webviewRoute(page)).toHaveCount(0);
  }
});

test('a flood of "mower" calls from a page over two other web pages closes that page alone', async ({
  page,
}) => {
  const { console } = await open(page);
  // Two screens are laid below first, each shown before the next is opened. If more than one of
  // the later calls took effect, these would be closed as well.
  for (const name of ['one', 'two']) {
    await page.evaluate((n) => window.web.open({ htmlString: `<p>${n}</p>` }), name);
    await expect(frame(page).last().getByText(name)).toBeVisible();
  }
  // Ten thousand calls leave in one go, before the first answer can come back. Just the first
  // refusal is written to the console, which keeps the log short and lets the test expect exactly
  // one such line.
  const flood = `
    let refusal = null;
    for (let i = 0; i < 10000; i++) {
      tidoraBridge.call('mower', 'flood').then(
        (a) => console.log('answer:' + a),
        (e) => { if (refusal === null) console.log('refused:' + (refusal = e.message)); },
      );
    }`;
  await page.evaluate((f) => window.web.open({ htmlString: `<p>three</p><script>${f}</script>` }), flood);
  await expect
    .poll(() => console.filter((line) => line.startsWith('answer:')))
    .toEqual(['answer:flood［syn call］']);
  await expect.poll(() => page.evaluate(() => window.web.stack())).toEqual(['/', '/webview', '/webview']);
  // The stack is read a second time after the animations, because a further close that came late
  // would not show in the first reading.
  await settled(page);
  expect(await page.evaluate(() => window.web.stack())).toEqual(['/', '/webview', '/webview']);
  await expect(webviewRoute(page)).toHaveCount(2);
  await expect(frame(page).last().getByText('two')).toBeVisible();
  expect(console.filter((line) => line === 'msg=flood')).toHaveLength(1);
  expect(console.filter((line) => line.startsWith('refused:'))).toEqual([
    'refused:This web page is not on top',
  ]);
});

test('a script in an HTML text cannot read the app\'s preferences, storage or page, and reaches only "mower"', async ({
  page,
}) => {
  const { console } = await open(page);
  // Real values are planted before the probe runs. Without them a script that could read the
  // storage would find nothing there, and the last check for the word `secret` could not fail.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.LocaleValue', 'secret-locale'));
  await page.context().addCookies([{ name: 'session', value: 'secret-cookie', url: origin(page) }]);
  // Each attempt ends in one of three ways: a value, `nothing` for an empty result, or `blocked`
  // when the access throws. The report thus tells a denied access from one that was allowed but
  // found no data. It is written after the bridge call is settled, whether that was answered or
  // refused, so one line carries all the results.
  const probe = `
    const tries = {
      localStorage: () => localStorage.getItem('CapacitorStorage.LocaleValue'),
      parentStorage: () => parent.localStorage.getItem('CapacitorStorage.LocaleValue'),
      parentDocument: () => parent.document.cookie,
      topAddress: () => top.location.href,
      cookie: () => document.cookie || null,
      indexedDB: () => indexedDB.open('probe') && 'opened',
    };
    const out = {};
    for (const [name, run] of Object.entries(tries)) {
      try { out[name] = run() ?? 'nothing'; } catch (e) { out[name] = 'blocked'; }
    }
    tidoraBridge.call('getItem', 'LocaleValue').then(
      (v) => { out.otherFunction = v; console.log('probe:' + JSON.stringify(out)); },
      () => { out.otherFunction = 'refused'; console.log('probe:' + JSON.stringify(out)); },
    );`;
  await page.evaluate((p) => window.web.open({ htmlString: `<p>probe</p><script>${p}</script>` }), probe);
  await expect.poll(() => console.find((line) => line.startsWith('probe:'))).toBeDefined();
  const report = JSON.parse((console.find((line) => line.startsWith('probe:')) ?? '').slice('probe:'.length));
  // The text runs in a sandbox with an opaque origin, where the browser throws on storage, cookies
  // and the parent's document. The bridge call is turned down by the app instead, hence the
  // different word.
  expect(report).toEqual({
    localStorage: 'blocked',
    parentStorage: 'blocked',
    parentDocument: 'blocked',
    topAddress: 'blocked',
    cookie: 'blocked',
    indexedDB: 'blocked',
    otherFunction: 'refused',
  });
  expect(console.join('\n')).not.toContain('secret');
});

test('an address that is not http or https is not loaded', async ({ page }) => {
  await open(page);
  // Placed in an iframe, such an address could run as a script with the app's origin and set
  // `leaked` on the app's window. The test looks for that trace.
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.LocaleValue', 'secret-locale');
    window.web.open({ url: 'javascript:parent.leaked=localStorage.getItem("CapacitorStorage.LocaleValue")' });
  });
  await expect(webviewRoute(page)).toBeAttached();
  // Something that must not happen cannot be waited for, so the page gets a short fixed time in
  // which it could have happened.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { leaked?: string }).leaked ?? null)).toBeNull();
  await expect(webviewRoute(page).locator('iframe')).toHaveCount(0);
  await expect(title(page)).toHaveText('Loading...');
});

test('the bar rises on its curve while the page loads and completes within 500 ms of the finish', async ({
  page,
}) => {
  const start = new Date('2026-03-07T09:05:03');
  // The clock must be installed before the page loads, so that the app's timers are created on it.
  await page.clock.install({ time: start });
  await open(page);
  // From here time moves only when the test moves it.
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
  const url = `${origin(page)}/served/slow.html`;
  let release!: () => void;
  await serve(page, url, '<title>Slow</title><p>Slow page</p>', new Promise((r) => (release = r)));
  await page.evaluate((u) => window.web.open({ url: u }), url);
  await settled(page);
  const bar = webviewRoute(page).locator('.webview-progress-bar');
  // The first entry of the computed matrix is the horizontal scale, from 0 for an empty bar to 1
  // for a full one. A bar that has already gone gives null instead of an error, so the polling can
  // carry on.
  const scale = () =>
    bar.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a).catch(() => null);
  // `expect.poll` waits in the test process on real time, so it works while the page's clock
  // stands still. No page time has passed, so the bar is still at 0.
  await expect.poll(scale).toBe(0);
  // 3 s of the 15 s are a share of 0.2. The expected scale comes from the app's own
  // `progressCurve`, and a precision of one digit allows a difference of less than 0.05.
  await page.clock.runFor(3000);
  // Three seconds of fifteen, through the curve: well past half way already.
  await expect.poll(scale).toBeCloseTo(progressCurve(0.2), 1);
  await page.screenshot({ path: test.info().outputPath('progress-midway.png') });
  if (process.env.SHOTS_DIR)
    await page.screenshot({ path: `${process.env.SHOTS_DIR}/webview-progress-midway.png` });
  release();
  await expect(title(page)).toHaveText('Slow');
  // Half of the 500 ms: the bar must still be there and not yet full. The 300 ms that follow bring
  // the total to 550 ms, just past the limit, and by then it has to be gone.
  await page.clock.runFor(250);
  await expect.poll(scale).toBeLessThan(1);
  await page.clock.runFor(300);
  await expect(webviewRoute(page).getByRole('progressbar')).toHaveCount(0);
});

test("under the app's own policy (no inline script), HTML text and addresses work without a violation", async ({
  page,
}) => {
  // The listener has to exist before the page's first script, or an early violation would go
  // unnoticed. An init script runs in each frame with its own window, and the check at the end
  // reads the list of the app's window.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { violations?: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  const { console } = await open(page, '/tests/e2e/harness/webview_csp.html');
  // Makes sure that the harness page really carries the strict policy. If it were loosened, the
  // rest of this test would pass without proving anything.
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toContain('unsafe-inline');
  await page.evaluate(() =>
    window.web.open({
      htmlString: `<p id="p">inline</p><script>p.textContent += ' ran'; tidoraBridge.call('mower', 'csp').then((a) => console.log('answer:' + a))</script>`,
    }),
  );
  // The answer can come only from the inline script of the HTML text, so that script ran although
  // the app's page itself forbids inline scripts.
  await expect
    .poll(() => console.filter((line) => line.startsWith('answer:')))
    .toEqual(['answer:csp［syn call］']);
  await expect.poll(() => page.evaluate(() => window.web.stack())).toEqual(['/']);
  await expect(webviewRoute(page)).toHaveCount(0);
  const url = `${origin(page)}/served/policy.html`;
  await serve(page, url, '<title>Served title</title><p>Served</p>');
  await page.evaluate((u) => window.web.open({ url: u }), url);
  await expect(title(page)).toHaveText('Served title');
  expect(await page.evaluate(() => (window as { violations?: string[] }).violations)).toEqual([]);
});

test('a local file is shown in the sandbox; without a title the title becomes empty, a missing file changes nothing', async ({
  page,
}) => {
  const { errors } = await open(page);
  // The file is written through the harness, which returns its path; the cases below build on that
  // path.
  const path = await page.evaluate(() =>
    window.web.writeDocument(
      'page.html',
      '<title>File title</title><p id="p">From a file</p><script>p.textContent += " ran"</script>',
    ),
  );
  // The file's own title, "File title", is used in no case: without a `title` argument the bar
  // becomes empty, and with one it shows the argument. A missing file leaves "Loading..." in
  // place, and null says that there is no text to wait for.
  const cases: [Record<string, unknown>, string, string | null][] = [
    [{ absoluteFilePath: path }, '', 'From a file ran'],
    [{ absoluteFilePath: path, title: 'Doc' }, 'Doc', 'From a file ran'],
    [{ absoluteFilePath: `${path.replace(/page\.html$/, '')}missing.html` }, 'Loading...', null],
  ];
  for (const [args, expected, text] of cases) {
    await page.evaluate((a) => window.web.open(a), args);
    if (text !== null) await expect(frame(page).getByText(text)).toBeVisible();
    await expect(title(page)).toHaveText(expected);
    // The path is logged for the missing file too.
    expect(await page.evaluate(() => window.web.debugLines)).toContain(
      `[🚀文件路径🚀]:${args.absoluteFilePath}`,
    );
    await page.evaluate(() => window.web.pop());
    await settled(page);
  }
  expect(errors).toEqual([]);
});

// The framing page below starts listening before its iframe exists, so no early message is lost.
// It sends both messages again each 50 ms, since the host page may not be ready for the first
// ones. The closing script tag inside the string is written with a backslash, or the HTML parser
// would end the outer script there.
test.describe('the host page of HTML texts', () => {
  /**
   * A page that frames the host page and keeps sending it, as the app would, an HTML text with
   * a script and a script to evaluate; both try the app's storage and report where they ran.
   */
  const framingPage = (hostPage: string, sandbox: string | null) => `
    <script>
      window.heard = [];
      addEventListener('message', (e) => heard.push(e.data));
    </script>
    <iframe id="host" src="${hostPage}" ${sandbox === null ? '' : `sandbox="${sandbox}"`}></iframe>
    <script>
      const script = "try { localStorage.setItem('CapacitorStorage.co2_plan_day', '-5') } catch {}" +
        "; parent.postMessage({ ran: String(self.origin) }, '*')";
      const host = document.getElementById('host');
      setInterval(() => {
        const to = host.contentWindow;
        to.postMessage({ channel: 'tidora-webview', kind: 'content', html: '<p id="shown">shown</p><script>' + script + '<\\/script>' }, '*');
        to.postMessage({ channel: 'tidora-webview', kind: 'evaluate', id: 1, script }, '*');
      }, 50);
    </script>`;

  test("a page of another port frames it and runs nothing with the app's origin, by text or by evaluate", {
    tag: '@firefox-fails',
  }, async ({ page, baseURL }) => {
    const app = new URL(baseURL ?? '').origin;
    // The base address must name its port: without one this would be 0, and the neighbouring
    // origin below would be wrong.
    const appPort = Number(new URL(app).port);
    // Same host, another port: same site, so the app's storage would not even be partitioned.
    const other = `http://127.0.0.1:${appPort + 1}`;
    const hostPage = `${app}/webview/frame.html`;

    // As served: the app's server says only the app may frame its pages.
    await serve(page, `${other}/framing-0.html`, framingPage(hostPage, null));
    await page.goto(`${other}/framing-0.html`);
    // This error address is what Chromium puts in place of a frame that the server's policy
    // forbids, so the expectation is tied to that browser.
    await expect
      .poll(() => page.frames().map((f) => f.url()))
      .toEqual([`${other}/framing-0.html`, 'chrome-error://chromewebdata/']);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { heard?: unknown[] }).heard)).toEqual([]);

    // A server that does not send it: the host page refuses on its own. (Its scripts come the
    // same way, or the browser would keep a page served by the test from the loopback address.)
    await page.route(`${app}/webview/*`, async (route) => {
      // Fetches the real response and passes it on unchanged apart from one header. Playwright
      // gives header names in lower case, so the key to delete is written that way.
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    });
    const cases: [parent: string, sandbox: string | null, runs: boolean][] = [
      [other, null, false],
      [other, 'allow-scripts', false],
      [other, 'allow-scripts allow-same-origin', false],
      // A page of the app's own origin that frames it without the sandbox gets nothing either.
      [app, null, false],
      // The way the app frames it: the text runs, with an opaque origin.
      [app, 'allow-scripts', true],
    ];
    // Counting from 1 keeps these addresses apart from `framing-0.html` above.
    for (const [i, [parent, sandbox, runs]] of cases.entries()) {
      const url = `${parent}/framing-${i + 1}.html`;
      await serve(page, url, framingPage(hostPage, sandbox));
      await page.goto(url);
      // Until the frame exists the expression is undefined and the poll goes on. Waiting for the
      // complete document makes sure that silence afterwards is a refusal and not a slow load.
      await expect
        .poll(() => page.frame({ url: hostPage })?.evaluate(() => document.readyState === 'complete'))
        .toBe(true);
      const heard = () => page.evaluate(() => (window as { heard?: unknown[] }).heard);
      if (runs) {
        // An opaque origin reads as the text `null`. The messages repeat, so the list keeps
        // growing and the check asks whether the entry is contained, not whether the lists are
        // equal.
        await expect.poll(heard).toContainEqual({ ran: 'null' });
        expect(await heard()).toContainEqual(expect.objectContaining({ kind: 'ready' }));
      } else {
        // At one round per 50 ms this leaves time for about six attempts of each kind.
        await page.waitForTimeout(300);
        // The index stands on both sides so that a failure names the case it belongs to.
        expect([i, await heard()]).toEqual([i, []]);
        const frame = page.frame({ url: hostPage });
        // Playwright can look inside the frame whatever its origin. Neither the sent paragraph nor
        // the bridge object may be there, which shows that the content was dropped and not just
        // run without an answer.
        expect(
          await frame?.evaluate(() => [document.getElementById('shown'), 'tidoraBridge' in window]),
        ).toEqual([null, false]);
      }
    }

    // Back on the app's origin, the storage itself is asked. Each sent script tries to write -5
    // under this key, so null means that none of them reached the app's storage, including the one
    // that was allowed to run.
    await page.goto('/tests/e2e/harness/bare.html');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.co2_plan_day'))).toBeNull();
  });
});
