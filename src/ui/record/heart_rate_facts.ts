/*
 * Turns one hold's heart rate into three label-and-value strings, in the order start, lowest,
 * change, with a dash standing in for a missing figure.
 */
import { integerText, percentText, signedIntegerText } from '../../l10n/formats';
import type { S } from '../../l10n/l10n';
import type { HoldHeartRate } from '../../models/workout_heart_rate';

/** A hold's heart rate in words: its start, its lowest, and the change between them. */
export function heartRateFacts(s: S, heart: HoldHeartRate): string[] {
  const bpm = s.beatsPerMinute;
  const rate = (value: number | null): string => (value === null ? '—' : `${integerText(value)} ${bpm}`);
  // One missing half blanks both: a change of -12 with a null percentage reads as a dash.
  const change =
    heart.change === null || heart.changePercent === null
      ? '—'
      : s.withAside(
          `${signedIntegerText(heart.change)} ${bpm}`,
          percentText(heart.changePercent, { signed: true }),
        );
  return [
    `${s.heartRateAtStart} ${rate(heart.atStart)}`,
    `${s.lowest} ${rate(heart.lowest)}`,
    `${s.heartRateChange} ${change}`,
  ];
}
