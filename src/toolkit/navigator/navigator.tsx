import {
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { afterNextPaint } from '../after_next_paint';
import { holdTab } from '../focus_trap';
import { preloadWhenIdle } from '../lazy_page';
import type { NavigatorHandle } from './navigator_handle';
import { NavigatorState, type RouteEntry, type RouteFactory } from './navigator_state';
import { type PageBuilder, StandardPageRoute } from './page_routes';
import { revealMessages, scrollForKey } from './page_scroll';
import type { PlatformPageStyle, Route } from './route';
import './navigator.css';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route<unknown> | null>(null);

/** The system back action (browser or phone back button) as the navigator takes it. */
interface SystemBackAction {
  /** Runs `onBack` on every back action; it answers whether the navigator took it. Returns the stop function. */
  listen(onBack: () => Promise<boolean>): () => void;
  /** The stack's depth after each change. */
  setDepth(depth: number): void;
}

export interface NavigatorProps {
  /** Builds the route for every navigation by name. */
  onGenerateRoute: RouteFactory;
  /** The first page, shown at once under the name "/". */
  home: PageBuilder;
  /** Lets code outside the views reach this navigator while it is mounted. */
  handle?: NavigatorHandle;
  /** The system back action pops this navigator; none for a navigator that must not take it. */
  backButton?: SystemBackAction | null;
  /** The standard page route's transition; the zoom unless told. */
  pageStyle?: PlatformPageStyle;
}

/** One stack of routes, drawn bottom first, with transitions, the back swipe and the system back action. */
export function Navigator(props: NavigatorProps): ReactNode {
  const generate = useRef(props.onGenerateRoute);
  useLayoutEffect(() => {
    generate.current = props.onGenerateRoute;
  });
  const [state] = useState(() => {
    const navigator = new NavigatorState((settings) => generate.current(settings), props.pageStyle);
    navigator.installFirst(new StandardPageRoute({ builder: props.home, settings: { name: '/' } }));
    return navigator;
  });
  useSyncExternalStore(
    state.subscribe,
    () => state.version,
    () => state.version,
  );

  // Once the last change is painted (the pushed page in the document, the uncovered one no
  // longer inert): focusing inside the frame callback would lay the page out ahead of the
  // frame's own layout, and the first Home frame waited on it.
  useLayoutEffect(() => {
    if (!state.focusPending) return;
    return afterNextPaint(() => state.settleFocus());
  });

  const { handle } = props;
  useLayoutEffect(() => handle?.attach(state), [handle, state]);

  const backButton = props.backButton ?? null;
  useEffect(() => {
    if (backButton === null) return;
    const stopDepth = state.onDepthChange((depth) => backButton.setDepth(depth));
    const stop = backButton.listen(() => state.maybePop());
    backButton.setDepth(state.routes.length);
    return () => {
      stopDepth();
      stop();
    };
  }, [backButton, state]);

  // A modal route on top holds the focus, and Escape is its back action. Scrolling keys that
  // would move nothing scroll the top page's body.
  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      const route = state.currentRoute;
      const element = state.currentElement;
      if (event.defaultPrevented || route === undefined || element === null) return;
      if (route.isModal && event.key === 'Escape') {
        event.preventDefault();
        if (route.isActive) void state.maybePop();
        return;
      }
      if (route.isModal && holdTab(element, event)) return;
      scrollForKey(event, element);
    };
    const onFocus = (event: FocusEvent): void => state.noteFocus(event.target as Element | null);
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocus);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocus);
    };
  }, [state]);

  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = container.current;
    if (element === null) return;
    // The swipe's code comes when the app is idle, or with the second page: before that there is
    // nothing for it to take back.
    let swipe: { dispose(): void } | undefined;
    let live = true;
    const attach = (): Promise<unknown> =>
      import('./back_swipe').then(({ BackSwipe }) => {
        if (live && swipe === undefined) swipe = new BackSwipe(element, state);
      });
    if (state.routes.length > 1) void attach().catch(() => undefined);
    const stop = state.onDepthChange((depth) => {
      if (depth > 1) void attach().catch(() => undefined);
    });
    preloadWhenIdle(attach);
    return () => {
      live = false;
      stop();
      swipe?.dispose();
    };
  }, [state]);

  const entries = state.entries;
  const top = state.currentRoute;
  return (
    <NavigatorContext.Provider value={state}>
      <div className="navigator" ref={container}>
        {entries.map((entry, index) => (
          <RouteView
            key={entry.key}
            navigator={state}
            entry={entry}
            zIndex={index}
            isTop={entry.route === top}
            lifecycle={entry.route.lifecycle}
            covered={state.isCovered(entry)}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

const RouteView = memo(function RouteView(props: {
  navigator: NavigatorState;
  entry: RouteEntry;
  zIndex: number;
  isTop: boolean;
  lifecycle: string;
  covered: boolean;
}): ReactNode {
  const { navigator, entry } = props;
  const { route, page } = entry;
  const stopReveal = useRef<(() => void) | null>(null);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      navigator.attachElement(entry.key, element);
      stopReveal.current?.();
      stopReveal.current = element === null ? null : revealMessages(element);
    },
    [navigator, entry.key],
  );
  const exiting = props.lifecycle === 'exiting';
  const barrier = route.barrierColor;
  const dismiss = (): void => {
    if (route.barrierDismissible && route.isCurrent) void navigator.maybePop();
  };
  return (
    <div
      ref={attach}
      className={`route${route.opaque ? ' route-opaque' : ' route-modal'}${route.supportsBackSwipe ? ' route-edge' : ''}${props.covered ? ' route-covered' : ''}`}
      data-route={route.settings.name ?? ''}
      data-lifecycle={props.lifecycle}
      style={{ zIndex: props.zIndex, pointerEvents: exiting ? 'none' : undefined }}
      inert={!props.isTop}
      aria-hidden={!props.isTop || undefined}
    >
      <RouteContext.Provider value={route}>
        {barrier === null ? (
          page
        ) : (
          <>
            {/* A pointer-only target: keyboards close a dismissible dialog with the back action. */}
            <div className="route-barrier" style={{ background: barrier }} aria-hidden onClick={dismiss} />
            <div className="route-dialog-layer">{page}</div>
          </>
        )}
      </RouteContext.Provider>
    </div>
  );
});

/** The navigator of the view that calls it. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('No Navigator above this view');
  return navigator;
}

/** The navigator, or null outside one (a control that may stand on its own). */
export function useMaybeNavigator(): NavigatorState | null {
  return useContext(NavigatorContext);
}

/** The route this view is part of. */
export function useRoute(): Route<unknown> {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('This view is not inside a route');
  return route;
}

/** The route this view is part of, or null outside one. */
export function useMaybeRoute(): Route<unknown> | null {
  return useContext(RouteContext);
}

/** The arguments the view's route was opened with, as given (by reference). */
export function useRouteArgs(): unknown {
  return useRoute().settings.arguments;
}
