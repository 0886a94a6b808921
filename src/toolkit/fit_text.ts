import { type RefObject, useLayoutEffect } from 'react';

/** The custom property a fitted text's font size is multiplied by (`calc(… * var(--fit-scale, 1))`). */
const fitScaleProperty = '--fit-scale';

/**
 * Shrinks one line of text to the width of its own box: the element's style multiplies its
 * font size by `--fit-scale`, which this sets below 1 while the text at full size would be
 * wider than the box, and removes otherwise. The element keeps its text on one line
 * (`white-space: nowrap`). Fitted again when `text` changes, when the box's width changes
 * and when the fonts have loaded.
 */
function fitTextToWidth(element: HTMLElement): void {
  element.style.removeProperty(fitScaleProperty);
  const room = element.clientWidth;
  const natural = element.scrollWidth;
  if (room <= 0 || natural <= room) return;
  let scale = room / natural;
  element.style.setProperty(fitScaleProperty, String(scale));
  // Glyphs do not scale quite linearly (hinting, rounding): take another step down if needed.
  for (let i = 0; i < 3 && element.scrollWidth > room; i++) {
    scale *= room / element.scrollWidth - 0.005;
    element.style.setProperty(fitScaleProperty, String(scale));
  }
}

export function useFitText(ref: RefObject<HTMLElement | null>, text: string): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is the cue to fit again
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    let width = element.clientWidth;
    fitTextToWidth(element);
    let live = true;
    void element.ownerDocument.fonts?.ready.then(() => {
      if (live) fitTextToWidth(element);
    });
    // Only a change of width calls for a new fit; the fit itself changes the height.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (element.clientWidth === width) return;
            width = element.clientWidth;
            fitTextToWidth(element);
          });
    observer?.observe(element);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [ref, text]);
}
