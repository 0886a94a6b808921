// Writes the demo day's workout into public/assets/fixtures/health_demo.json: a free CO2 table
// begun at 07:00:00, with a chest strap's heart rate each second (a gap of 51 s in one rest)
// and a watch's every 5 s, 3 bpm higher. Each hold starts at 80 bpm and bottoms out at
// 70, 68, … 56 bpm ten seconds in. Run `npx tsx scripts/assets/demo_heart_rate.ts` and commit.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const file = resolve(import.meta.dirname, '../../public/assets/fixtures/health_demo.json');
const strap = 'Demo chest strap';
const watch = 'Demo watch';

/** The free CO2 table's holds, in seconds from its start: 20 s each, rests 2:00 down to 0:15. */
export const demoHolds = [116, 241, 351, 446, 526, 591, 641, 676];
export const demoLowest = demoHolds.map((_, i) => 70 - 2 * i);
const first = -120;
const last = 780;
const strapGap = [290, 340] as const;

function rate(t: number): number {
  const rest = 78 + 2 * Math.sin((2 * Math.PI * t) / 37) + Math.sin((2 * Math.PI * t) / 11);
  for (const [i, start] of demoHolds.entries()) {
    const low = demoLowest[i] as number;
    const d = t - start;
    if (d >= -3 && d <= 0) return 80;
    if (d > 0 && d <= 10) return 80 - ((80 - low) * d) / 10;
    if (d > 10 && d <= 20) return low + 1 + (d - 11) * 0.4;
    if (d > 20 && d <= 35) {
      const end = low + 1 + 9 * 0.4;
      return end + ((rest - end) * (d - 20)) / 15;
    }
  }
  return rest;
}

const seconds = Array.from({ length: last - first + 1 }, (_, k) => first + k);
const strapValues = seconds.map((t) => Math.round(rate(t)));
const watchValues = seconds.filter((t) => t % 5 === 0).map((t) => Math.round(rate(t)) + 3);
const clock = (t: number): string => {
  const s = 7 * 3600 + t;
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(Math.floor(s / 3600))}:${p(Math.floor(s / 60) % 60)}:${p(s % 60)}`;
};

const line = (entry: Record<string, unknown>): string =>
  `    ${JSON.stringify(entry).replace(/,"/g, ', "').replace(/":/g, '": ').replace(/^\{/, '{ ').replace(/\}$/, ' }')}`;
const generated = [
  { type: 'WORKOUT', day: 0, start: clock(0), end: clock(700), source: watch },
  {
    type: 'HEART_RATE',
    day: 0,
    start: clock(first),
    every: 1,
    values: strapValues.slice(0, strapGap[0] - first),
    source: strap,
  },
  {
    type: 'HEART_RATE',
    day: 0,
    start: clock(strapGap[1] as number),
    every: 1,
    values: strapValues.slice((strapGap[1] as number) - first),
    source: strap,
  },
  { type: 'HEART_RATE', day: 0, start: clock(first), every: 5, values: watchValues, source: watch },
];

// The other samples keep their lines as written, one sample a line.
const kept = readFileSync(file, 'utf8')
  .split('\n')
  .filter((l) => l.trimStart().startsWith('{ "type"'))
  .map((l) => l.replace(/,\s*$/, ''))
  .filter((l) => !l.includes(`"source": "${strap}"`) && !l.includes(`"source": "${watch}"`));
const lines = [...kept, ...generated.map(line)];
writeFileSync(file, `{\n  "samples": [\n${lines.join(',\n')}\n  ]\n}\n`);
