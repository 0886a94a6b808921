import type { Page } from '@playwright/test';

/**
 * Where Japanese or Chinese text wraps badly: a line that starts with a prolonged-sound mark, a
 * small kana or a closing mark, or a break that is not at a phrase boundary (a zero-width
 * space), a space or a punctuation mark: inside a word, as in "トレーニン / グ".
 */
export const phraseBreakFaults = (page: Page) =>
  page.evaluate(() => {
    const neverFirst = /[ーぁぃぅぇぉっゃゅょゎァィゥェォッャュョヮヵヶ、。，．！？：；）」』]/;
    const breaksAfter = /[\u200b\s、。，．！？：；）」』・]/;
    const breaksBefore = /[\s（「『]/;
    const top = [...document.querySelectorAll('.route')].at(-1) ?? document.body;
    const faults: string[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (text.trim().length < 2 || (node.parentElement?.getClientRects().length ?? 0) === 0) continue;
      const range = document.createRange();
      let lineTop: number | null = null;
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (rect === undefined || rect.width === 0) continue;
        if (lineTop !== null && rect.top > lineTop + 2 && i > 0) {
          const before = text[i - 1] ?? '';
          const after = text[i] ?? '';
          if (neverFirst.test(after) || !(breaksAfter.test(before) || breaksBefore.test(after))) {
            faults.push(
              `${text.slice(Math.max(0, i - 6), i)} / ${text.slice(i, i + 6)}`.replaceAll('\u200b', ''),
            );
          }
        }
        lineTop = rect.top;
      }
    }
    return faults;
  });
