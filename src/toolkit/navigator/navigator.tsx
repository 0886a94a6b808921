import {
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { platform } from '../../platform';
import type { BackButton } from '../../platform/back_button/types';
import { type InheritedChain, readInherited, useInheritedChain } from '../inherited';
import { BackSwipe } from './back_swipe';
import type { BuildContext } from './build_context';
import type { GlobalKey } from './global_key';
import { NavigatorState, type RouteEntry, type RouteFactory } from './navigator_state';
import { MaterialPageRoute, type PageBuilder } from './page_routes';
import type { Route } from './route';
import './navigator.css';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<BuildContext | null>(null);

export interface NavigatorProps {
  /** Builds the route for every navigation by name. */
  onGenerateRoute: RouteFactory;
  /** The first page, shown at once under the name "/". */
  home: PageBuilder;
  navigatorKey?: GlobalKey<NavigatorState>;
  /** The system back action pops this navigator; null for a navigator that must not take it. */
  backButton?: BackButton | null;
}

class Contexts {
  chain: InheritedChain = null;
  mounted = true;
}

function contextFor(navigator: NavigatorState, route: Route<unknown> | null, holder: Contexts): BuildContext {
  return {
    navigator,
    route,
    get mounted() {
      return holder.mounted && (route === null || route.lifecycle !== 'disposed');
    },
    read: (key) => readInherited(holder.chain, key),
  };
}

/** One stack of routes, drawn bottom first, with transitions, the back swipe and the system back action. */
export function Navigator(props: NavigatorProps): ReactNode {
  const holder = useRef<Contexts>(null);
  holder.current ??= new Contexts();
  const contexts = holder.current;
  const [state] = useState(() => {
    const navigator = new NavigatorState(props.onGenerateRoute);
    navigator.installFirst(new MaterialPageRoute({ builder: props.home, settings: { name: '/' } }));
    return navigator;
  });
  state.setRouteFactory(props.onGenerateRoute);
  useSyncExternalStore(
    state.subscribe,
    () => state.version,
    () => state.version,
  );
  const chain = useInheritedChain();
  contexts.chain = chain;
  const navigatorContext = useMemo(() => contextFor(state, null, contexts), [state, contexts]);

  const { navigatorKey } = props;
  useLayoutEffect(() => {
    contexts.mounted = true;
    navigatorKey?.attach(state, navigatorContext);
    return () => {
      contexts.mounted = false;
      navigatorKey?.attach(null, null);
    };
  }, [navigatorKey, state, navigatorContext, contexts]);

  const backButton = props.backButton === undefined ? platform('backButton') : props.backButton;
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

  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = container.current;
    if (element === null) return;
    const swipe = new BackSwipe(element, state);
    return () => swipe.dispose();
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
            contexts={contexts}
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
  contexts: Contexts;
  zIndex: number;
  isTop: boolean;
  lifecycle: string;
  covered: boolean;
}): ReactNode {
  const { navigator, entry, contexts } = props;
  const { route } = entry;
  const context = useMemo(() => contextFor(navigator, route, contexts), [navigator, route, contexts]);
  const attach = useCallback(
    (element: HTMLDivElement | null) => navigator.attachElement(entry.key, element),
    [navigator, entry.key],
  );
  // The page is built once per route: its arguments never change, and it reads
  // everything else through hooks.
  const page = useMemo(() => route.buildPage(context), [route, context]);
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
      aria-hidden={props.covered || undefined}
    >
      <RouteContext.Provider value={context}>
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

/** The context of the route this view is part of. */
export function useBuildContext(): BuildContext {
  const context = useContext(RouteContext);
  if (context === null) throw new Error('This view is not inside a route');
  return context;
}

/** The route this view is part of. */
export function useRoute(): Route<unknown> {
  const route = useBuildContext().route;
  if (route === null) throw new Error('This view is not inside a route');
  return route;
}

export function useMaybeRoute(): Route<unknown> | null {
  return useContext(RouteContext)?.route ?? null;
}
