// Synthesises the workout's ding and writes public/assets/sounds/ding.mp3.
// Run with `npx tsx scripts/sound/ding.ts`; encodes with the pure-JS LAME port (@breezystack/lamejs).
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';

const sampleRate = 44_100;
const seconds = 1.4;
const fundamental = 1046.5; // C6: bright enough to cut through breathing, not shrill

// A struck small bell: a few inharmonic partials, each fading at its own rate, the high
// ones fastest, so the strike is crisp and the tail a soft hum.
const partials: readonly { ratio: number; gain: number; decay: number }[] = [
  { ratio: 1, gain: 1, decay: 2.2 },
  { ratio: 2.01, gain: 0.42, decay: 3.4 },
  { ratio: 2.76, gain: 0.3, decay: 4.6 },
  { ratio: 5.4, gain: 0.14, decay: 8 },
  { ratio: 8.93, gain: 0.06, decay: 13 },
];

export function synthesiseDing(): Float32Array {
  const length = Math.round(sampleRate * seconds);
  const out = new Float32Array(length);
  const attack = 0.004 * sampleRate;
  const fadeOut = 0.08 * sampleRate;
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    let v = 0;
    for (const p of partials)
      v += p.gain * Math.exp(-p.decay * t) * Math.sin(2 * Math.PI * fundamental * p.ratio * t);
    // Short ramps at both ends keep the start and the cut-off free of clicks.
    const envelope = Math.min(1, i / attack, (length - i) / fadeOut);
    out[i] = v * envelope;
  }
  return normalised(out, 0.89); // about -1 dBFS, headroom for the encoder
}

/** `samples` scaled in place so that the loudest stands at `level` of full scale. */
export function normalised(samples: Float32Array, level: number): Float32Array {
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  const scale = level / peak;
  for (let i = 0; i < samples.length; i++) samples[i] = (samples[i] ?? 0) * scale;
  return samples;
}

export function encodeMp3(samples: Float32Array): Uint8Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round((samples[i] ?? 0) * 32767);
  const encoder = new Mp3Encoder(1, sampleRate, 128);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  chunks.push(encoder.flush());
  const size = chunks.reduce((n, c) => n + c.length, 0);
  const mp3 = new Uint8Array(size);
  let offset = 0;
  for (const c of chunks) {
    mp3.set(c, offset);
    offset += c.length;
  }
  return mp3;
}

if (import.meta.filename === process.argv[1]) {
  const target = resolve(import.meta.dirname, '../../public/assets/sounds/ding.mp3');
  const mp3 = encodeMp3(synthesiseDing());
  writeFileSync(target, mp3);
  console.log(`ding.mp3: ${mp3.length} bytes`);
}
