import { padded } from '../models/format_time';
import { debugPrint } from '../toolkit/debug_print';

// "2025-03-07 09:05:03.123456", as a record's time prints, without the record model: these lines
// are written before the first frame, and the model comes later.
function localNow(): string {
  const perf = globalThis.performance;
  const ms = perf === undefined ? Date.now() : perf.timeOrigin + perf.now();
  const d = new Date(Math.floor(ms));
  const micro = Math.min(999, Math.floor((ms - Math.floor(ms)) * 1000));
  return (
    `${padded(d.getFullYear(), 4)}-${padded(d.getMonth() + 1)}-${padded(d.getDate())} ` +
    `${padded(d.getHours())}:${padded(d.getMinutes())}:${padded(d.getSeconds())}.${padded(d.getMilliseconds(), 3)}` +
    (micro === 0 ? '' : padded(micro, 3))
  );
}

/** One line of the start-up trace: "正向：" + local date and time + " " + step letter (A to F). */
export function startupTrace(step: 'A' | 'B' | 'C' | 'D' | 'E' | 'F'): void {
  debugPrint(`正向：${localNow()} ${step}`);
}
