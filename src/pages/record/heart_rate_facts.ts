import type { S } from '../../l10n/l10n';
import type { HoldHeartRate } from '../../models/workout_heart_rate';

const minus = '\u2212';

/** A whole number with its sign: "−12", "+3", "0"; halves away from 0, alike both ways. */
export function signed(value: number): string {
  const n = Math.sign(value) * Math.round(Math.abs(value));
  if (n === 0) return '0';
  return n < 0 ? `${minus}${-n}` : `+${n}`;
}

/** A hold's heart rate in words: its start, its lowest, and the change between them. */
export function heartRateFacts(s: S, heart: HoldHeartRate): string[] {
  const bpm = s.beatsPerMinute;
  const rate = (value: number | null): string => (value === null ? '—' : `${Math.round(value)} ${bpm}`);
  const change =
    heart.change === null || heart.changePercent === null
      ? '—'
      : `${signed(heart.change)} ${bpm} (${signed(heart.changePercent)}%)`;
  return [
    `${s.heartRateAtStart} ${rate(heart.atStart)}`,
    `${s.lowest} ${rate(heart.lowest)}`,
    `${s.heartRateChange} ${change}`,
  ];
}
