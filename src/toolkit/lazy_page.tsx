import {
  Component,
  type ComponentType,
  createElement,
  type ErrorInfo,
  lazy,
  type ReactNode,
  Suspense,
} from 'react';
import { debugPrint } from './debug_print';

/** A page whose code is a chunk of its own, loaded on first use or ahead of it by `preload`. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Loads the page's code; the same load for every caller until it fails. */
  preload(): Promise<void>;
}

// Code to load once the app is idle after its first frame; what registers later loads at once.
const toPreload: (() => Promise<unknown>)[] = [];
let idleReached = false;

/**
 * Loads `load` (a dynamic import the app will need on a tap) once the first frame is on screen
 * and the page is idle, so that the tap does not wait on the network. A failure is left for the
 * code's own first use, which tries again.
 */
export function preloadWhenIdle(load: () => Promise<unknown>): void {
  if (idleReached) load().catch(() => undefined);
  else toPreload.push(load);
}

interface Loader<P extends object> {
  loaded: ComponentType<P> | undefined;
  loading: Promise<ComponentType<P>> | undefined;
}

/**
 * A page loaded from `load` (a dynamic import). Rendered before its code is there, it shows
 * nothing until it is; a load that fails shows `Failed` (and the next rendering tries again).
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Failed: ComponentType,
): LazyPage<P> {
  const state: Loader<P> = { loaded: undefined, loading: undefined };
  const start = (): Promise<ComponentType<P>> => {
    state.loading ??= load().then(
      (page) => {
        state.loaded = page;
        return page;
      },
      (error: unknown) => {
        state.loading = undefined;
        throw error;
      },
    );
    return state.loading;
  };

  // React keeps a lazy component's failure for good: a failed load gets a fresh one, so that
  // the next rendering tries again.
  const fresh = () => lazy(() => start().then((loaded) => ({ default: loaded })));
  let Loading = fresh();
  const page = ((props: P) => {
    if (state.loaded !== undefined) return createElement(state.loaded, props);
    return (
      <LoadFailure
        Failed={Failed}
        onFailure={() => {
          Loading = fresh();
        }}
      >
        <Suspense fallback={null}>{createElement(Loading, props)}</Suspense>
      </LoadFailure>
    );
  }) as LazyPage<P>;
  page.preload = () => start().then(() => undefined);
  preloadWhenIdle(page.preload);
  return page;
}

interface LoadFailureProps {
  Failed: ComponentType;
  onFailure: () => void;
  children: ReactNode;
}

class LoadFailure extends Component<LoadFailureProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugPrint(`Page not loaded: ${error}`);
    this.props.onFailure();
  }

  override render(): ReactNode {
    return this.state.failed ? createElement(this.props.Failed) : this.props.children;
  }
}

/** Starts the loads of `preloadWhenIdle` once the first frame is on screen and the page is idle. */
export function startIdlePreloads(win: Window = window): void {
  const whenIdle = (run: () => void) =>
    typeof win.requestIdleCallback === 'function'
      ? win.requestIdleCallback(run, { timeout: 1000 })
      : win.setTimeout(run, 50);
  win.requestAnimationFrame(() =>
    win.setTimeout(() =>
      whenIdle(() => {
        if (idleReached) return;
        idleReached = true;
        for (const load of toPreload.splice(0)) load().catch(() => undefined);
      }),
    ),
  );
}
