/*
 * Compares reading one text through a loaded S with reading it from a plain object spread from the
 * English texts. Seven runs time both loops back to back, and the medians are printed.
 */
import { englishTexts } from '../../src/l10n/intl/english_texts';
import { S } from '../../src/l10n/l10n';
import { Locale } from '../../src/toolkit/locale';
import { median, printHeading, printRatio } from './report';
import type { Bench } from './run';

// A text lookup through S (locale match + map) beside a plain property read of the same text.
const bench: Bench = async () => {
  printHeading('Message catalogue: one text lookup');
  const s = await S.load(new Locale('zh', 'TW'));
  const plain: Record<string, string> = { ...englishTexts };
  const rounds = 200_000;
  const timeS: number[] = [];
  const timePlain: number[] = [];
  // Adding up the lengths gives each read a use, so the engine cannot drop the loops as dead work.
  let sink = 0;
  for (let run = 0; run < 7; run++) {
    let t = performance.now();
    for (let i = 0; i < rounds; i++) sink += s.tabHome.length;
    // Milliseconds per batch become nanoseconds per lookup: 2 ms over 200,000 reads gives 10 ns.
    timeS.push(((performance.now() - t) / rounds) * 1e6);
    t = performance.now();
    for (let i = 0; i < rounds; i++) sink += (plain.tabHome ?? '').length;
    timePlain.push(((performance.now() - t) / rounds) * 1e6);
  }
  printRatio('S.current.tabHome', median(timeS), 'plain object property', median(timePlain), 'ns');
  if (sink < 0) console.log(sink);
};

export default bench;
