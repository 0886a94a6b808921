import { type RefObject, useEffect } from 'react';

const candidates =
  'a[href], area[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), iframe, [contenteditable="true"], [tabindex]';

/** The elements of `root` that Tab reaches, in document order. */
function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(candidates)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      element.closest('[inert]') === null &&
      // Drawn: a hidden element, or one under a hidden ancestor, takes no focus.
      element.getClientRects().length > 0 &&
      getComputedStyle(element).visibility !== 'hidden',
  );
}

/**
 * Keeps Tab and Shift+Tab inside `root`: from its last control to its first and back, and into
 * it from anywhere else. True when it moved the focus (the event's default is then prevented).
 */
export function holdTab(root: HTMLElement, event: KeyboardEvent): boolean {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return false;
  const inside = tabbables(root);
  const active = root.ownerDocument.activeElement;
  const within = active instanceof Node && root.contains(active);
  const first = inside[0];
  const last = inside[inside.length - 1];
  let target: HTMLElement | undefined;
  if (first === undefined || last === undefined) {
    // Nothing to reach: the focus stays where it is, inside.
    target = within ? undefined : root;
    if (target !== undefined && !target.hasAttribute('tabindex')) target.tabIndex = -1;
    event.preventDefault();
    target?.focus();
    return true;
  }
  const index = active instanceof HTMLElement ? inside.indexOf(active) : -1;
  if (!within) target = event.shiftKey ? last : first;
  else if (index < 0) {
    // On something Tab does not stop at (a page's heading): the next control either way, wrapping.
    const from = active as Node;
    const after = inside.filter((e) => from.compareDocumentPosition(e) & Node.DOCUMENT_POSITION_FOLLOWING);
    const before = inside.filter((e) => from.compareDocumentPosition(e) & Node.DOCUMENT_POSITION_PRECEDING);
    target = event.shiftKey ? (before[before.length - 1] ?? last) : (after[0] ?? first);
  } else if (event.shiftKey && index === 0) target = last;
  else if (!event.shiftKey && index === inside.length - 1) target = first;
  if (target === undefined) return false;
  event.preventDefault();
  target.focus();
  return true;
}

/**
 * While `active`, the focus stays inside the element of `ref`: it moves there (to the element
 * `initialFocus` names inside it, or to the element itself) and Tab cycles within it. When it
 * ends, the focus goes back to where it was before. `onEscape` runs on Escape.
 */
export function useFocusTrap(
  ref: RefObject<HTMLElement | null>,
  options: { active: boolean; initialFocus?: string; onEscape?: () => void },
): void {
  const { active, initialFocus, onEscape } = options;
  useEffect(() => {
    const root = ref.current;
    if (!active || root === null) return;
    const doc = root.ownerDocument;
    const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const start = (initialFocus === undefined ? null : root.querySelector<HTMLElement>(initialFocus)) ?? root;
    if (!start.hasAttribute('tabindex') && !tabbables(root).includes(start)) start.tabIndex = -1;
    start.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent): void => {
      if (event.defaultPrevented) return;
      if (event.key === 'Escape' && onEscape !== undefined) {
        event.preventDefault();
        onEscape();
        return;
      }
      holdTab(root, event);
    };
    doc.addEventListener('keydown', onKey);
    return () => {
      doc.removeEventListener('keydown', onKey);
      if (before?.isConnected && !root.contains(before)) before.focus({ preventScroll: true });
    };
  }, [ref, active, initialFocus, onEscape]);
}
