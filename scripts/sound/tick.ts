// Synthesises the countdown tick and writes public/assets/sounds/tick.mp3.
// Run with `npx tsx scripts/sound/tick.ts`; the same encoder as the ding (scripts/sound/ding.ts).
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { encodeMp3, normalised } from './ding';

const sampleRate = 44_100;
const seconds = 0.06;

// A dry knock on wood: two high partials that die within a few tens of milliseconds, so five
// of them in a row never blur into each other or into the ding that follows.
const partials: readonly { frequency: number; gain: number; decay: number }[] = [
  { frequency: 1760, gain: 1, decay: 90 },
  { frequency: 3520 * 1.07, gain: 0.35, decay: 160 },
];

export function synthesiseTick(): Float32Array {
  const length = Math.round(sampleRate * seconds);
  const out = new Float32Array(length);
  const attack = 0.001 * sampleRate;
  const fadeOut = 0.01 * sampleRate;
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    let v = 0;
    for (const p of partials) v += p.gain * Math.exp(-p.decay * t) * Math.sin(2 * Math.PI * p.frequency * t);
    out[i] = v * Math.min(1, i / attack, (length - i) / fadeOut);
  }
  // About -6 dBFS: a tick sits under the ding rather than competing with it.
  return normalised(out, 0.5);
}

if (import.meta.filename === process.argv[1]) {
  const target = resolve(import.meta.dirname, '../../public/assets/sounds/tick.mp3');
  const mp3 = encodeMp3(synthesiseTick());
  writeFileSync(target, mp3);
  console.log(`tick.mp3: ${mp3.length} bytes`);
}
