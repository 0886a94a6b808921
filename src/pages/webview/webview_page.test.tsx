// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { TestScope, testServices } from '../../app/app_services.testing';
import { WebviewPageArguments, type WebviewPageArgumentsFields } from '../../models/webview_page_arguments';
import { MemoryWebViews } from '../../platform/web_view/memory';
import { captureDebugLines } from '../../toolkit/debug_print';
import { Locale } from '../../toolkit/locale';
import { WebviewPage } from './webview_page';

let webViews: MemoryWebViews;
let capture: ReturnType<typeof captureDebugLines>;
// Each test gets its own web views, so `created` lists only what that test built.
beforeEach(() => {
  webViews = new MemoryWebViews();
  capture = captureDebugLines();
});
afterEach(() => {
  cleanup();
  capture.restore();
});

function show(fields: WebviewPageArgumentsFields) {
  return render(
    <TestScope services={testServices({ platform: { webViews } })} locale={new Locale('en', 'US')}>
      <WebviewPage args={new WebviewPageArguments(fields)} />
    </TestScope>,
  );
}

it('under StrictMode one web view is shown and loaded, follows its page, and leaves with the page', async () => {
  const view = show({ url: 'https://a.test/' });
  // StrictMode mounts effects twice in development, so more controllers than one may have been
  // created; only the one still attached counts.
  const live = webViews.created.filter((c) => c.attached > 0);
  expect(live).toHaveLength(1);
  const [web] = live;
  // Narrows the type for the lines below; the length check above has already failed the test if
  // there is none.
  if (web === undefined) return;
  expect(web.loads).toEqual([{ kind: 'url', url: 'https://a.test/' }]);
  // Whatever StrictMode built and threw away never loaded anything into a view.
  for (const other of webViews.created) if (other !== web) expect(other.attached).toBe(0);
  expect(screen.getByRole('heading').textContent).toBe('Loading...');
  expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeTruthy();

  web.scriptResult = { value: 'Page title' };
  // The title arrives through an awaited script result, so the async `act` lets that promise
  // settle and React render before the heading is read.
  await act(async () => {
    web.delegate.onPageStarted?.('https://a.test/');
    web.delegate.onPageFinished?.('https://a.test/');
  });
  expect(screen.getByRole('heading').textContent).toBe('Page title');
  // A discarded state's web view no longer moves the title.
  const stale = webViews.created.find((c) => c !== web && c.loads.length > 0);
  // A state without a title empties it at once for a file address, so a stale state still wired to
  // the heading would show here.
  stale?.delegate.onPageFinished?.('file:///x.html');
  expect(screen.getByRole('heading').textContent).toBe('Page title');

  view.unmount();
  expect(web.attached).toBe(0);
});

it('has an app bar unless "showAppBar" is false', () => {
  for (const showAppBar of [true, false]) {
    const view = show({ htmlString: '<p>x</p>', showAppBar });
    // `queryAllByRole` gives an empty list instead of throwing, so one assertion serves both
    // cases.
    expect(screen.queryAllByRole('banner')).toHaveLength(showAppBar ? 1 : 0);
    // Removed before the next pass, or the first app bar would be counted again.
    view.unmount();
  }
});
