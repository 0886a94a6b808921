/** A whole number in at least `width` digits, zeros in front: the parts of clock and date texts. */
export function padded(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Minutes and seconds, "mm:ss"; the minutes grow past two digits (6000 s is "100:00"). */
export function formatTime(seconds: number): string {
  const whole = Math.trunc(seconds);
  // A negative count never belongs on the display; show it as nothing left.
  const shown = Math.max(0, whole);
  return `${padded(Math.floor(shown / 60))}:${padded(shown % 60)}`;
}

/** Minutes and seconds as a person writes them, "m:ss": 45 s is "0:45", 1140 s is "19:00". */
export function minutesSeconds(seconds: number): string {
  const shown = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(shown / 60)}:${padded(shown % 60)}`;
}
