import { formatTag } from '../l10n/formats';
import type { S } from '../l10n/l10n';
import type { DuePlan, TimeOfDay } from './reminder';

/** The time as the app's language writes a time of day ("7:00 PM", "19:00", "19 h 00"). */
export function timeOfDayText(time: TimeOfDay): string {
  const at = new Date(2000, 0, 1, time.hour, time.minute);
  return new Intl.DateTimeFormat(formatTag(), { hour: 'numeric', minute: '2-digit' }).format(at);
}

/** "CO2 plan · day 4 of 30". */
export function duePlanText(s: S, due: DuePlan): string {
  return due.type === 'co2' ? s.co2PlanDay(String(due.day)) : s.o2PlanDay(String(due.day));
}
