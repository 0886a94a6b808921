import type { ReactNode } from 'react';
import { debugPrint } from '../debug_print';
import type { PlatformPageStyle, Route, RouteHost, RouteSettings } from './route';
import { settleEasing } from './transition';
import { placeAt, TransitionPlayback } from './transition_player';

export type RouteFactory = (settings: RouteSettings) => Route<unknown> | null;

/** One route on the stack with what the view layer needs to draw and move it. */
export interface RouteEntry {
  readonly key: number;
  readonly route: Route<unknown>;
  /** Built once, as the route goes on the stack; the page reads everything else through hooks. */
  readonly page: ReactNode;
}

interface Entry extends RouteEntry {
  element: HTMLElement | null;
  /** What had the focus when the route was pushed; it gets it back when the route is popped. */
  opener: HTMLElement | null;
  playback: TransitionPlayback | null;
  /** Entries that leave without animation once this one has entered (push-replacement). */
  replacing: Entry[];
}

type Listener = () => void;

/**
 * The stack of routes. Push settles with the value the route is popped with; the view
 * layer (`Navigator`) draws the entries and hands their elements back for transitions.
 */
export class NavigatorState implements RouteHost {
  #entries: Entry[] = [];
  #nextKey = 1;
  #version = 0;
  readonly #listeners = new Set<Listener>();
  readonly #depthListeners = new Set<(depth: number) => void>();
  #lastDepth = -1;
  readonly #generate: RouteFactory;
  #gesture: { entry: Entry; below: HTMLElement | null } | null = null;
  /** Where the focus goes once the view layer has drawn the last change. */
  #focus: { entry: Entry } | { opener: HTMLElement } | null = null;
  #lastFocused: HTMLElement | null = null;
  /** Watches a pushed page that had no heading yet when the focus was due. */
  #waitingForHeading: MutationObserver | null = null;
  #disposed = false;

  constructor(
    onGenerateRoute: RouteFactory,
    readonly pageStyle: PlatformPageStyle = 'zoom',
  ) {
    this.#generate = onGenerateRoute;
  }

  // ---- reading

  get version(): number {
    return this.#version;
  }

  /** Every entry still drawn, bottom first, leaving ones included. */
  get entries(): readonly RouteEntry[] {
    return this.#entries;
  }

  /** The routes on the stack, bottom first (not those on their way out). */
  get routes(): readonly Route<unknown>[] {
    return this.#active().map((e) => e.route);
  }

  get currentRoute(): Route<unknown> | undefined {
    return this.#top()?.route;
  }

  /** The element the top route is drawn in, once it is in the document. */
  get currentElement(): HTMLElement | null {
    return this.#top()?.element ?? null;
  }

  canPop(): boolean {
    return this.#active().length > 1;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** The stack's depth after every change (the system back button mirrors it). */
  onDepthChange(listener: (depth: number) => void): () => void {
    this.#depthListeners.add(listener);
    return () => this.#depthListeners.delete(listener);
  }

  // ---- changing

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.#insert(route as Route<unknown>);
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.push(this.#routeNamed<T>(name, options.arguments));
  }

  /** Pushes `route`, then drops the current route once `route` has entered; the dropped one settles with `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.#top();
    const entry = this.#insert(route as Route<unknown>, false);
    if (old !== undefined) {
      // The page that opened the dropped one is the one to return to.
      entry.opener = old.opener;
      old.route.setLifecycle('exiting');
      old.route.complete(result);
      entry.replacing.push(old);
    }
    this.#changed();
    return route.popped;
  }

  pushReplacementNamed<T = unknown, R = unknown>(
    name: string,
    options: { arguments?: unknown; result?: R } = {},
  ): Promise<T | undefined> {
    return this.pushReplacement(this.#routeNamed<T>(name, options.arguments), options.result);
  }

  /** Pops the top route (ignores back blockers: they only hold the system back action). */
  pop<T>(result?: T): void {
    const top = this.#top();
    if (top === undefined) return;
    if (!this.canPop()) {
      // Nothing would be left to show; callers check canPop, a stray call changes nothing.
      debugPrint('Navigator: pop of the first route ignored');
      return;
    }
    this.#pop(top, result);
  }

  /**
   * The system back action: pops the top route unless it is the first or a back blocker
   * holds it (then the blockers are told and the route stays). True when it was handled here.
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const top = this.#top();
    if (top === undefined) return false;
    if (top.route.popDisposition === 'doNotPop') {
      await Promise.all(top.route.popEntries.map((e) => e.onPopInvoked(false, result)));
      return true;
    }
    if (!this.canPop()) return false;
    this.#pop(top, result);
    return true;
  }

  dispose(): void {
    this.#disposed = true;
    this.#stopWaiting();
    for (const entry of this.#entries) entry.playback?.cancel();
    this.#listeners.clear();
    this.#depthListeners.clear();
  }

  // ---- the view layer's side

  /** The route's element is in the document (or has left it: null). */
  attachElement(entryKey: number, element: HTMLElement | null): void {
    const entry = this.#entries.find((e) => e.key === entryKey);
    if (entry === undefined) return;
    entry.element = element;
    if (element !== null && entry.route.lifecycle === 'entering' && entry.playback === null)
      this.#enter(entry);
  }

  /**
   * The view layer has drawn the last change: a pushed page's heading (a dialog itself) takes
   * the focus, and a popped page hands it back to what opened it.
   */
  get focusPending(): boolean {
    return this.#focus !== null;
  }

  settleFocus(): void {
    const focus = this.#focus;
    this.#focus = null;
    if (focus === null) return;
    if ('opener' in focus) {
      if (focus.opener.isConnected) focus.opener.focus({ preventScroll: true });
      return;
    }
    const { entry } = focus;
    const element = entry.element;
    if (element === null || focusHeading(element)) return;
    // A page whose code is still on its way draws its heading later: it takes the focus then,
    // unless the stack has changed or the focus has gone into the page meanwhile.
    if (typeof MutationObserver !== 'function') return;
    const observer = new MutationObserver(() => {
      const active = element.ownerDocument.activeElement;
      const movedOn =
        this.#top() !== entry ||
        (active !== null && active !== element.ownerDocument.body && element.contains(active));
      if (movedOn || focusHeading(element)) this.#stopWaiting();
    });
    observer.observe(element, { childList: true, subtree: true });
    this.#waitingForHeading = observer;
  }

  /** The focus went to `element` (the view layer reports every move of it). */
  noteFocus(element: Element | null): void {
    if (element instanceof HTMLElement && element !== element.ownerDocument.body) this.#lastFocused = element;
  }

  /** Whether a route is hidden under an opaque route that has finished entering. */
  isCovered(entry: RouteEntry): boolean {
    const index = this.#entries.indexOf(entry as Entry);
    for (let i = index + 1; i < this.#entries.length; i++) {
      const above = this.#entries[i] as Entry;
      const coversNow =
        above.route.opaque && above.route.lifecycle === 'idle' && this.#gesture?.entry !== above;
      if (coversNow) return true;
    }
    return false;
  }

  /** The left-edge swipe can start on the top route now. */
  canStartBackSwipe(): boolean {
    const top = this.#top();
    return (
      top !== undefined &&
      this.#gesture === null &&
      top.route.supportsBackSwipe &&
      top.route.lifecycle === 'idle' &&
      top.route.popDisposition === 'pop' &&
      this.canPop() &&
      top.element !== null
    );
  }

  startBackSwipe(): boolean {
    if (!this.canStartBackSwipe()) return false;
    const entry = this.#top() as Entry;
    this.#gesture = { entry, below: this.#belowElement(entry) };
    this.#changed();
    return true;
  }

  /** t: 1 the page in place, 0 gone. */
  updateBackSwipe(t: number): void {
    const gesture = this.#gesture;
    if (gesture === null || gesture.entry.element === null) return;
    placeAt(
      gesture.entry.route.transition,
      gesture.entry.element,
      gesture.below,
      Math.min(1, Math.max(0, t)),
    );
  }

  /** Ends the swipe: the page leaves (pop) or slides back; the settle is shorter the less is left. */
  endBackSwipe(t: number, pop: boolean): void {
    const gesture = this.#gesture;
    if (gesture === null) return;
    this.#gesture = null;
    const { entry, below } = gesture;
    const at = Math.min(1, Math.max(0, t));
    if (entry.element === null) return;
    if (pop) {
      entry.route.setLifecycle('exiting');
      entry.route.complete(undefined);
      tellPopped(entry.route, undefined);
      this.#returnFocus(entry);
      this.#play(entry, below, at, 0, Math.floor(800 * at), settleEasing);
    } else {
      this.#play(entry, below, at, 1, Math.min(Math.floor(800 * (1 - at)), 300), settleEasing);
    }
    this.#changed();
  }

  /** A back blocker came or went on a route. */
  routeChanged(_route: Route<unknown>): void {
    this.#changed();
  }

  // ---- inside

  #active(): Entry[] {
    return this.#entries.filter((e) => e.route.isActive);
  }

  #top(): Entry | undefined {
    const active = this.#active();
    return active[active.length - 1];
  }

  #routeNamed<T>(name: string, args: unknown): Route<T> {
    const route = this.#generate({ name, arguments: args });
    if (route === null) throw new Error(`No route for "${name}"`);
    return route as Route<T>;
  }

  #insert(route: Route<unknown>, notify = true): Entry {
    if (this.#disposed) throw new Error('This navigator has been disposed');
    const below = this.#top();
    route.install(this);
    route.setLifecycle('entering');
    const entry: Entry = {
      key: this.#nextKey++,
      route,
      page: route.buildPage(),
      element: null,
      // A control that went out of the focus's way as it acted (a button disabled while its work
      // ran) still opened the page.
      opener: focusedElement() ?? this.#lastFocusedIn(below),
      playback: null,
      replacing: [],
    };
    this.#entries.push(entry);
    this.#stopWaiting();
    this.#focus = { entry };
    if (notify) this.#changed();
    return entry;
  }

  /** The first route: in place at once, no entrance. */
  installFirst(route: Route<unknown>): void {
    if (this.#entries.length > 0) throw new Error('This navigator already has its first route');
    route.install(this);
    route.setLifecycle('idle');
    this.#entries.push({
      key: this.#nextKey++,
      route,
      page: route.buildPage(),
      element: null,
      opener: null,
      playback: null,
      replacing: [],
    });
    this.#changed();
  }

  /** What had the focus last on `entry`'s page, if it is still there. */
  #lastFocusedIn(entry: Entry | undefined): HTMLElement | null {
    const element = entry?.element;
    const last = this.#lastFocused;
    return element && last?.isConnected && element.contains(last) ? last : null;
  }

  #stopWaiting(): void {
    this.#waitingForHeading?.disconnect();
    this.#waitingForHeading = null;
  }

  #returnFocus(entry: Entry): void {
    this.#stopWaiting();
    this.#focus = entry.opener === null ? null : { opener: entry.opener };
  }

  #belowElement(entry: Entry): HTMLElement | null {
    const index = this.#entries.indexOf(entry);
    for (let i = index - 1; i >= 0; i--) {
      const candidate = this.#entries[i] as Entry;
      if (candidate.route.lifecycle !== 'disposed') return candidate.element;
    }
    return null;
  }

  #enter(entry: Entry): void {
    const { transition, ready } = entry.route;
    const play = () => {
      // Popped, or already moving (a back swipe), while it waited.
      if (this.#disposed || entry.route.lifecycle !== 'entering' || entry.playback !== null) return;
      this.#play(entry, this.#belowElement(entry), 0, 1, transition.duration, transition.easing);
    };
    if (ready === undefined) {
      play();
      return;
    }
    // Held at its first frame, out of sight, until what it needs is there (a failure shows the
    // page's own error).
    if (entry.element !== null) placeAt(transition, entry.element, null, 0);
    ready.then(play, play);
  }

  #pop(entry: Entry, result: unknown): void {
    entry.route.setLifecycle('exiting');
    entry.route.complete(result);
    tellPopped(entry.route, result);
    this.#returnFocus(entry);
    const from = entry.playback?.cancel() ?? 1;
    const { transition } = entry.route;
    if (entry.element === null) {
      this.#remove(entry);
      return;
    }
    this.#play(
      entry,
      this.#belowElement(entry),
      from,
      0,
      transition.reverseDuration * from,
      transition.reverseEasing,
    );
    this.#changed();
  }

  #play(
    entry: Entry,
    below: HTMLElement | null,
    from: number,
    to: number,
    duration: number,
    easing: string,
  ): void {
    const element = entry.element;
    if (element === null) return;
    entry.playback?.cancel();
    const playback = new TransitionPlayback(entry.route.transition, element, below, {
      from,
      to,
      duration,
      easing,
    });
    entry.playback = playback;
    void playback.done.then((finished) => {
      if (!finished || entry.playback !== playback || this.#disposed) return;
      entry.playback = null;
      if (entry.route.lifecycle === 'exiting') this.#remove(entry);
      else this.#settleEntered(entry);
    });
  }

  #settleEntered(entry: Entry): void {
    if (entry.route.lifecycle === 'entering') entry.route.setLifecycle('idle');
    for (const old of entry.replacing.splice(0)) {
      old.playback?.cancel();
      this.#remove(old, false);
    }
    this.#changed();
  }

  #remove(entry: Entry, notify = true): void {
    const index = this.#entries.indexOf(entry);
    if (index >= 0) this.#entries.splice(index, 1);
    entry.route.setLifecycle('disposed');
    // A route dropped by a replacement that never entered still owes its pusher an answer.
    entry.route.complete(undefined);
    if (notify) this.#changed();
  }

  #changed(): void {
    if (this.#disposed) return;
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
    const depth = this.#active().length;
    if (depth !== this.#lastDepth) {
      this.#lastDepth = depth;
      for (const listener of [...this.#depthListeners]) listener(depth);
    }
  }
}

/** Focuses the page's heading (a dialog itself); false when it has none yet. */
function focusHeading(element: HTMLElement): boolean {
  const target = [...element.querySelectorAll<HTMLElement>('h1, [role="dialog"]')].find(
    (candidate) => candidate.closest('[inert]') === null,
  );
  if (target === undefined) return false;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
  return true;
}

function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function tellPopped(route: Route<unknown>, result: unknown): void {
  for (const entry of route.popEntries) {
    Promise.resolve()
      .then(() => entry.onPopInvoked(true, result))
      .catch((error: unknown) => debugPrint(`Navigator: a pop callback failed: ${String(error)}`));
  }
}
