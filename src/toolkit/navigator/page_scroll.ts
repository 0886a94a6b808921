import { prefersReducedMotion } from '../reduced_motion';

// A page scrolls in its body, below an app bar that stays put. The focus of a page that has
// just arrived sits on its heading, in the app bar, outside the body: the browser's own
// scrolling keys then move nothing, so the navigator passes them on to the page's body.

const scrolls = (element: Element): boolean => {
  const { overflowY } = getComputedStyle(element);
  return (overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight + 1;
};

/** The nearest ancestor of `element` inside `region` that scrolls vertically. */
function scrollerOf(element: Element, region: Element): HTMLElement | null {
  for (let node = element.parentElement; node !== null && region.contains(node); node = node.parentElement)
    if (node instanceof HTMLElement && scrolls(node)) return node;
  return null;
}

/** The scroller of `region` with the tallest view: a page's body. */
function mainScroller(region: HTMLElement): HTMLElement | null {
  let best: HTMLElement | null = null;
  for (const element of region.querySelectorAll<HTMLElement>('*')) {
    if (element.closest('[inert]') !== null || !scrolls(element)) continue;
    if (best === null || element.clientHeight > best.clientHeight) best = element;
  }
  return best;
}

// Controls that take these keys themselves.
const ownKeys =
  'input, textarea, select, [contenteditable]:not([contenteditable="false"]), [role="slider"], [role="spinbutton"], [role="radiogroup"], [role="radio"], [role="tablist"], [role="tab"], [role="listbox"], [role="grid"], [role="menu"]';
const pressable =
  'button, a[href], summary, [role="button"], [role="link"], [role="switch"], [role="checkbox"]';

/** How far a key moves a scroller: a line, a page, or to an end. */
function distance(event: KeyboardEvent, scroller: HTMLElement): number | null {
  const page = Math.max(40, scroller.clientHeight * 0.875);
  switch (event.key) {
    case 'ArrowDown':
      return 40;
    case 'ArrowUp':
      return -40;
    case 'PageDown':
      return page;
    case 'PageUp':
      return -page;
    case ' ':
      return event.shiftKey ? -page : page;
    case 'End':
      return scroller.scrollHeight;
    case 'Home':
      return -scroller.scrollHeight;
    default:
      return null;
  }
}

/**
 * Scrolls `region`'s body for a scrolling key that the browser would spend on nothing: the focus
 * lies outside every scroller of the region (on the page's heading, or on no element at all).
 * True when it scrolled; the key's default is then prevented.
 */
export function scrollForKey(event: KeyboardEvent, region: HTMLElement): boolean {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return false;
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(ownKeys)) return false;
  if (event.key === ' ' && target?.closest(pressable)) return false;
  const focused = region.ownerDocument.activeElement;
  const inside = focused !== null && focused !== region.ownerDocument.body && region.contains(focused);
  if (inside && scrollerOf(focused, region) !== null) return false;
  if (focused !== null && focused !== region.ownerDocument.body && !inside) return false;
  const scroller = mainScroller(region);
  if (scroller === null) return false;
  const top = distance(event, scroller);
  if (top === null) return false;
  event.preventDefault();
  scroller.scrollBy({ top, behavior: prefersReducedMotion() ? 'instant' : 'smooth' });
  return true;
}

/**
 * Brings `element` into its scroller's view, as little as needed, moving nothing else (a clipped
 * box around the page would otherwise scroll too, taking the app bar with it).
 */
function revealInScroller(element: Element, region: Element): void {
  const scroller = scrollerOf(element, region);
  if (scroller === null) return;
  const box = element.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  const below = box.bottom - view.bottom;
  const above = box.top - view.top;
  // Taller than the view: its top first.
  const by = below > 0 ? Math.min(below, above) : Math.min(above, 0);
  if (by !== 0) scroller.scrollBy({ top: by, behavior: prefersReducedMotion() ? 'instant' : 'smooth' });
}

const messages = '[role="alert"], [role="status"]';

/**
 * Watches `region` (a route's element) for messages that appear or change after its page has
 * been drawn, and scrolls each into view: a refusal under the fold must not look like nothing
 * happened. Returns the stop function.
 */
export function revealMessages(region: HTMLElement): () => void {
  if (typeof MutationObserver !== 'function') return () => undefined;
  const observer = new MutationObserver((records) => {
    // The page itself arrived (a page whose code came late): what it says at once is no news.
    if (records.some((r) => r.target === region)) return;
    let last: Element | null = null;
    for (const record of records) {
      const target = record.target instanceof Element ? record.target : record.target.parentElement;
      const changed = target?.closest(messages) ?? null;
      if (changed !== null && region.contains(changed)) last = changed;
      for (const node of record.addedNodes)
        if (node instanceof Element && node.matches(messages)) last = node;
    }
    if (last !== null && last.closest('[inert]') === null) revealInScroller(last, region);
  });
  observer.observe(region, { childList: true, subtree: true, characterData: true });
  return () => observer.disconnect();
}
