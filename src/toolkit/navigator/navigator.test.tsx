// @vitest-environment happy-dom
// Stack logic and the system back action; the transitions themselves are tested in Chromium.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../l10n/l10n';
import { LocalizationScope } from '../../l10n/scope';
import { MemoryBackButton } from '../../platform/back_button/memory';
import { ZovalGlobal } from '../../route/global';
import { ZovalAppBar } from '../../ui/controls/app_bar';
import { ZovalWillPopScope } from '../../ui/controls/will_pop_scope';
import { afterNextPaint } from '../after_next_paint';
import { Locale } from '../locale';
import { Navigator, useRoute, useRouteArgs } from './navigator';
import type { NavigatorState } from './navigator_state';
import { IosStylePageRoute } from './page_routes';
import type { RouteSettings } from './route';

/**
 * Read at module load, before beforeAll overwrites the prototype, so afterAll has the real value
 * to put back.
 */
const animate = HTMLElement.prototype.animate;
beforeAll(() => {
  // Without the Web Animations API every transition completes at once.
  (HTMLElement.prototype as { animate?: unknown }).animate = undefined;
});
afterAll(() => {
  HTMLElement.prototype.animate = animate;
});
// Unmounting also runs the cleanup that releases the shared ZovalGlobal.navigator handle. A
// navigator left mounted would make the next mount throw, since the handle refuses a second one.
afterEach(cleanup);

/**
 * The title becomes the heading the tests look for. With a guard, the page is wrapped in a scope
 * that blocks the system back action and calls the guard instead.
 */
function Page(props: { title: string; guard?: (didPop: boolean, result: unknown) => Promise<void> }) {
  const body = <ZovalAppBar title={props.title} />;
  return props.guard ? <ZovalWillPopScope onWillPop={props.guard}>{body}</ZovalWillPopScope> : body;
}

/**
 * Serves both as the navigator's route factory and as a direct way to build a route that a test
 * changes before pushing it.
 */
const generate = (settings: RouteSettings) =>
  new IosStylePageRoute({ builder: () => <Page title={settings.name ?? ''} />, settings });

async function mount(): Promise<{ nav: NavigatorState; back: MemoryBackButton }> {
  const back = new MemoryBackButton();
  render(
    <LocalizationScope.Provider value={S.loadNow(new Locale('en'))}>
      <Navigator
        onGenerateRoute={generate}
        home={() => <Page title="home" />}
        handle={ZovalGlobal.navigator}
        backButton={back}
      />
    </LocalizationScope.Provider>,
  );
  // The handle is attached in a layout effect, which render has already flushed here; reading
  // currentContext any earlier would throw.
  return { nav: ZovalGlobal.navigator.currentContext, back };
}

/**
 * An empty async act lets queued promise callbacks run, such as the one that removes a popped
 * entry after its transition, and flushes the renders they cause.
 */
const settle = () => act(async () => {});
/**
 * Focus moves after the next paint rather than in a promise callback, so settle alone is not
 * enough for focus checks.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));
const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name);

describe('Navigator', () => {
  it('push settles with the value the route is popped with', async () => {
    const { nav } = await mount();
    expect(names(nav)).toEqual(['/']);
    expect(nav.canPop()).toBe(false);
    // Starts as a string so that a promise that never settles can be told apart from one that
    // settles with undefined.
    let result: unknown = 'pending';
    await act(async () => {
      void nav.pushNamed<string>('/a').then((r) => {
        result = r;
      });
    });
    expect(names(nav)).toEqual(['/', '/a']);
    // getByRole throws on several matches, so this also proves that the covered home page, still
    // in the document, is hidden from the accessibility tree.
    expect(screen.getByRole('heading').textContent).toBe('/a');
    await act(async () => nav.pop('picked'));
    await settle();
    expect(result).toBe('picked');
    expect(names(nav)).toEqual(['/']);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['home']);
  });

  it('push-replacement drops the current route, which settles with the result given', async () => {
    const { nav, back } = await mount();
    const first = nav.pushNamed('/launch');
    await settle();
    let replaced: unknown = 'pending';
    void first.then((r) => {
      replaced = r;
    });
    await act(async () => {
      void nav.pushReplacementNamed('/main', { result: 'gone' });
    });
    await settle();
    expect(replaced).toBe('gone');
    expect(names(nav)).toEqual(['/', '/main']);
    // Mounting reports 1 and /launch reports 2. The replacement adds its entry without notifying
    // and marks the old one as exiting before it does, so the depth is 2 again and neither a 3 nor
    // a second 2 is reported.
    expect(back.depths).toEqual([1, 2]);
  });

  it('the system back action pops the top route; on the first route the platform gets it', async () => {
    const { nav, back } = await mount();
    await act(async () => void nav.pushNamed('/a'));
    expect(await act(() => back.press())).toBe(true);
    await settle();
    expect(names(nav)).toEqual(['/']);
    // With one route left, maybePop returns false and changes nothing, so no further depth follows
    // the final 1 below.
    expect(await act(() => back.press())).toBe(false);
    expect(back.unhandled).toBe(1);
    expect(back.depths).toEqual([1, 2, 1]);
  });

  it('a back blocker holds its route against the back action and only awaits its callback', async () => {
    const { nav, back } = await mount();
    const guard = vi.fn(async () => {});
    await act(async () => {
      void nav.push(
        new IosStylePageRoute({
          builder: () => <Page title="held" guard={guard} />,
          settings: { name: '/held' },
        }),
      );
    });
    await act(() => back.press());
    await act(() => back.press());
    // The first argument is didPop, false because the route stayed; the result is undefined
    // because the back listener calls maybePop without one.
    expect(guard.mock.calls).toEqual([
      [false, undefined],
      [false, undefined],
    ]);
    expect(names(nav)).toEqual(['/', '/held']);
    // A swipe needs a popDisposition of 'pop', so the blocker rules it out as well.
    expect(nav.canStartBackSwipe()).toBe(false);
    // The page's own controls still leave, and that is not reported as an attempt.
    await act(async () =>
      fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1) as HTMLElement),
    );
    await settle();
    expect(names(nav)).toEqual(['/']);
    expect(guard).toHaveBeenCalledTimes(2);
  });

  it("the app bar's back button does nothing on the first route", async () => {
    const { nav } = await mount();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(names(nav)).toEqual(['/']);
  });

  it('ZovalGlobal.navigator fails before the navigator is mounted, then acts on it, and lets go on unmount', async () => {
    const handle = ZovalGlobal.navigator;
    expect(() => handle.currentContext).toThrow(/before the navigator was mounted/);
    // Unlike currentContext, these two answer false while nothing is mounted.
    expect([handle.canPop(), await handle.maybePop()]).toEqual([false, false]);
    const { nav } = await mount();
    expect(handle.currentContext).toBe(nav);
    await act(async () => void handle.push(generate({ name: '/a' })));
    expect([names(nav), handle.canPop()]).toEqual([['/', '/a'], true]);
    await act(async () => handle.pop());
    await settle();
    expect(names(nav)).toEqual(['/']);
    // Called by hand so the handle's release can be checked within the test.
    cleanup();
    expect(handle.mounted).toBe(false);
  });

  it('a page reads its own route and the arguments it was opened with, by reference', async () => {
    // Holds a function, so the identity check below would fail if the arguments were cloned or
    // serialized on the way.
    const args = { onComplete: () => {} };
    let seen: unknown;
    let route: unknown;
    function Probe() {
      seen = useRouteArgs();
      route = useRoute();
      return null;
    }
    const { nav } = await mount();
    await act(async () => {
      void nav.push(
        new IosStylePageRoute({ builder: () => <Probe />, settings: { name: '/p', arguments: args } }),
      );
    });
    expect(seen).toBe(args);
    expect(route).toBe(nav.currentRoute);
  });

  it('a route that needs something first enters once that is there; popped meanwhile, it never does', async () => {
    const { nav } = await mount();
    const pending = () => {
      let done: () => void = () => {};
      // The executor runs synchronously, so done is already the real resolver when the object is
      // returned.
      const ready = new Promise<void>((resolve) => (done = resolve));
      return { ready, done };
    };
    const wait = pending();
    const route = generate({ name: '/later' });
    // Must be set before the push: the navigator reads ready when the route's element is attached.
    route.ready = wait.ready;
    await act(async () => void nav.push(route));
    await settle();
    // Transitions complete at once here, so still being 'entering' after settle means that the
    // entrance has not begun.
    expect(route.lifecycle).toBe('entering');
    await act(async () => wait.done());
    await settle();
    expect(route.lifecycle).toBe('idle');

    const gone = pending();
    const dropped = generate({ name: '/dropped' });
    dropped.ready = gone.ready;
    await act(async () => void nav.push(dropped));
    await act(async () => nav.pop());
    // The late resolve finds the route no longer 'entering', so the entrance is skipped and the
    // removed page stays gone.
    await act(async () => gone.done());
    await settle();
    expect(names(nav)).toEqual(['/', '/later']);
  });

  it("moves the focus to a pushed page's heading and back to what opened it on pop", async () => {
    const { nav } = await mount();
    const opener = screen.getByRole('button', { name: 'Back' });
    // The push records the focused element as the new entry's opener, so the focus has to be in
    // place first.
    opener.focus();
    await act(async () => void nav.pushNamed('/a'));
    await nextFrame();
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: '/a' }));
    await act(async () => nav.pop());
    // The pop must be drawn first, as home is inert until it is the top route again; the frame
    // after that returns the focus.
    await settle();
    await nextFrame();
    expect(document.activeElement).toBe(opener);
  });
});
