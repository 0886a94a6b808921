import type { Page } from '@playwright/test';
import { Finger } from './touch';

// Scrolling a screen to its end as a user does, and what is then within reach.

/** Every scroll offset in the document, as one text: it stops changing once nothing moves. */
const offsets = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const moved: string[] = [`${scrollX},${scrollY}`];
    for (const element of document.querySelectorAll('*'))
      if (element.scrollTop !== 0 || element.scrollLeft !== 0)
        moved.push(`${element.scrollLeft},${element.scrollTop}`);
    return moved.join(' ');
  });

/** Settles once a frame has been drawn after what the page was told. */
const nextFrame = (page: Page): Promise<unknown> =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));

/** Runs `step` until the offsets rest for two steps in a row (at most `limit` steps). */
async function untilStill(page: Page, step: () => Promise<void>, limit = 100): Promise<void> {
  let before = await offsets(page);
  let still = 0;
  for (let i = 0; i < limit && still < 2; i++) {
    await step();
    const after = await offsets(page);
    still = after === before ? still + 1 : 0;
    before = after;
  }
}

/** Puts every scroller of the document back to its start. */
export const scrollToStart = (page: Page): Promise<void> =>
  page.evaluate(() => {
    for (const element of document.querySelectorAll('*')) element.scrollTop = 0;
    window.scrollTo(0, 0);
  });

/** Waits until the offsets rest for a few frames (a fling runs on after the finger has lifted). */
async function settle(page: Page): Promise<void> {
  let before = await offsets(page);
  for (let still = 0, i = 0; still < 3 && i < 100; i++) {
    await nextFrame(page);
    const after = await offsets(page);
    still = after === before ? still + 1 : 0;
    before = after;
  }
}

/** Upward flicks of a finger at `at` (raw touches through the DevTools protocol), until the page stops moving. */
export async function swipeToEnd(page: Page, at: { x: number; y: number }): Promise<void> {
  const finger = await Finger.on(page);
  const distance = Math.round((page.viewportSize()?.height ?? 568) / 2);
  await untilStill(page, async () => {
    await finger.down(at.x, at.y);
    await finger.drag({ x: at.x, y: at.y - distance }, 6, 10);
    await finger.up();
    await settle(page);
  });
}

/** Mouse wheel turns at `at` until the page stops moving. */
export async function wheelToEnd(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await untilStill(page, async () => {
    // A quick turn of the wheel: a screen's height at a time.
    await page.mouse.wheel(0, page.viewportSize()?.height ?? 568);
    // The wheel's scroll lands a frame later.
    await nextFrame(page);
  });
}

/** PageDown until the page stops moving, the focus left where the screen put it. */
export async function keysToEnd(page: Page): Promise<void> {
  await untilStill(page, async () => {
    await page.keyboard.press('PageDown');
    await nextFrame(page);
  });
}

export interface Reach {
  /** Where to swipe: the middle of the screen's largest scroller, or of the screen. */
  readonly at: { x: number; y: number };
  /** What keeps the screen's end out of reach, one line each; none when all of it is in reach. */
  readonly problems: string[];
  /** The lowest control of the screen, by its name. */
  readonly last: string | null;
}

/**
 * Whether the end of the screen is in reach as it stands: every scroller at its end, nothing
 * that is drawn below the screen's bottom edge (content inside a scroller counts as its scroller),
 * no box scrolled that is not a scroller (as a focused control does to a clipped page), the app
 * bars at the top, and a tap on the lowest control (the tab bar apart, a modal dialog's own
 * when one is open) landing on it.
 */
export const reach = (page: Page): Promise<Reach> =>
  page.evaluate(() => {
    const width = innerWidth;
    const height = innerHeight;
    const problems: string[] = [];
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
    const hidden = (element: Element) =>
      element.closest('[inert], [aria-hidden="true"]') !== null ||
      !element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const scrolls = (element: Element) => ['auto', 'scroll'].includes(getComputedStyle(element).overflowY);
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter(
      (d) => d.getAttribute('aria-modal') === 'true' && !hidden(d),
    );
    const scope: Element = dialogs.at(-1) ?? document.body;

    for (const element of document.querySelectorAll('*')) {
      if (element.scrollTop !== 0 && !scrolls(element) && element !== document.scrollingElement)
        problems.push(`${describe(element)} scrolled by ${element.scrollTop} px, though it does not scroll`);
    }

    // What is drawn: text, pictures that say something, controls. Inside a scroller it stands for its scroller.
    const seen = new Set<Element>();
    const reported = new Set<Element>();
    let largest: Element | null = null;
    for (const element of scope.querySelectorAll('*')) {
      if (hidden(element)) continue;
      const drawn =
        [...element.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) ||
        element.matches('img:not([alt=""]), svg, canvas, button, input, select, textarea, [role="button"]');
      if (!drawn || element.getBoundingClientRect().height === 0) continue;
      let stand: Element = element;
      for (
        let node = element.parentElement;
        node !== null && node !== document.body;
        node = node.parentElement
      ) {
        if (!scrolls(node) || node.scrollHeight <= node.clientHeight + 1) continue;
        if (!seen.has(node)) {
          seen.add(node);
          const left = node.scrollHeight - node.clientHeight - node.scrollTop;
          if (left > 1) problems.push(`${describe(node)} ${Math.round(left)} px short of its end`);
          if (largest === null || node.clientHeight > largest.clientHeight) largest = node;
        }
        stand = node;
      }
      const bottom = stand.getBoundingClientRect().bottom;
      if (bottom > height + 1 && !reported.has(stand)) {
        reported.add(stand);
        problems.push(`${describe(stand)} drawn down to ${Math.round(bottom)} px on a ${height} px screen`);
      }
    }

    for (const bar of document.querySelectorAll('.zoval-app-bar')) {
      const top = bar.getBoundingClientRect().top;
      if (!hidden(bar) && Math.abs(top) > 1) problems.push(`the app bar moved to ${Math.round(top)} px`);
    }

    const controls = [
      ...scope.querySelectorAll(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="switch"], [role="slider"], [role="checkbox"], [role="radio"]',
      ),
    ].filter((element) => {
      if (hidden(element) || element.closest('nav') !== null) return false;
      const box = element.getBoundingClientRect();
      // A pager's other pages wait beside the screen.
      if (box.right <= 0 || box.left >= width) return false;
      // A visually hidden input (a styled file picker) is reached through its label.
      return box.width >= 4 && box.height >= 4;
    });
    let last: Element | null = null;
    for (const control of controls)
      if (last === null || control.getBoundingClientRect().bottom >= last.getBoundingClientRect().bottom)
        last = control;
    const area = largest?.getBoundingClientRect() ?? new DOMRect(0, 0, width, height);
    const top = Math.max(0, area.top);
    const bottom = Math.min(height, area.bottom);
    const at = { x: Math.round(width / 2), y: Math.round(top + (bottom - top) * 0.6) };
    if (last === null) return { at, problems, last: null };
    const name = (last.getAttribute('aria-label') ?? last.textContent ?? describe(last)).trim().slice(0, 40);
    const box = last.getBoundingClientRect();
    const visibleTop = Math.max(0, box.top);
    const visibleBottom = Math.min(height, box.bottom);
    if (box.bottom > height + 1)
      problems.push(`"${name}" ends at ${Math.round(box.bottom)} px, below the screen`);
    else if (visibleBottom > visibleTop) {
      const hit = document.elementFromPoint(
        Math.min(width - 1, Math.max(0, box.left + box.width / 2)),
        (visibleTop + visibleBottom) / 2,
      );
      if (hit === null || !(last.contains(hit) || hit.closest('label')?.contains(last)))
        problems.push(`a tap on "${name}" lands on ${hit === null ? 'nothing' : describe(hit)}`);
    }
    return { at, problems, last: name };
  });
