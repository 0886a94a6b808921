import { LocalDateTime } from '../models/local_date_time';
import { debugPrint } from '../toolkit/debug_print';

/** One line of the start-up trace: "正向：" + local date and time + " " + step letter (A to F). */
export function startupTrace(step: 'A' | 'B' | 'C' | 'D' | 'E' | 'F'): void {
  debugPrint(`正向：${LocalDateTime.now().toString()} ${step}`);
}
