import { addDays, type CalendarDate, localDateOf } from './date_keys';
import { padded } from './format_time';
import { completedCount, type PlanProgress } from './plan_progress';
import { type PlanType, planDays } from './training_plan';

/** A time of the day on the local clock. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** Which days the reminder comes on: every day, or only while a 30-day plan is under way. */
export type ReminderDays = 'everyDay' | 'duringPlan';

export const reminderDayChoices: readonly ReminderDays[] = ['everyDay', 'duringPlan'];

export function isReminderDays(value: unknown): value is ReminderDays {
  return typeof value === 'string' && (reminderDayChoices as readonly string[]).includes(value);
}

export interface ReminderSettings {
  readonly on: boolean;
  readonly time: TimeOfDay;
  readonly days: ReminderDays;
}

/** Early evening: after most working days, before most dinners. */
export const defaultReminderTime: TimeOfDay = { hour: 19, minute: 0 };

export const reminderOff: ReminderSettings = { on: false, time: defaultReminderTime, days: 'everyDay' };

const timePattern = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** "HH:mm" on the 24-hour clock, or null for anything else. */
export function parseTimeOfDay(text: string): TimeOfDay | null {
  const match = timePattern.exec(text);
  return match === null ? null : { hour: Number(match[1]), minute: Number(match[2]) };
}

export function formatTimeOfDay(time: TimeOfDay): string {
  return `${padded(time.hour)}:${padded(time.minute)}`;
}

/** The plan day a reminder and Home name. */
export interface DuePlan {
  readonly type: PlanType;
  readonly day: number;
}

/** Begun and not yet finished. */
function isUnderWay(progress: PlanProgress): boolean {
  const done = completedCount(progress);
  return done > 0 && done < planDays;
}

/**
 * The plan whose next day is waiting: the one under way, or of two under way the one trained
 * last (CO2 when neither has a stored session).
 */
export function duePlan(
  progress: { readonly [T in PlanType]: PlanProgress },
  lastPlanType: PlanType | null,
): DuePlan | null {
  const underWay = (['co2', 'o2'] as const).filter((type) => isUnderWay(progress[type]));
  const type =
    lastPlanType !== null && underWay.includes(lastPlanType) ? lastPlanType : (underWay[0] ?? null);
  return type === null ? null : { type, day: progress[type].currentDay };
}

/** What the reminder is to name and whether today's training is done. */
export interface ReminderContext {
  readonly due: DuePlan | null;
  readonly trainedToday: boolean;
}

/**
 * How many reminders are handed to the phone ahead: a repeating notification cannot leave out
 * one day, so each day's is one of its own. Every start and every stored session lays them anew.
 */
const reminderHorizonDays = 14;

/** The local date and time `time` of `date`; in a gap of the clocks, the moment just after it. */
function localInstant(date: CalendarDate, time: TimeOfDay): Date {
  return new Date(date.year, date.month - 1, date.day, time.hour, time.minute, 0, 0);
}

/**
 * The moments the reminder comes at, from `now` on: the chosen local time of each coming day,
 * counted on the calendar so a change of the clocks keeps it at that time. Today's is left out
 * once passed or once today's training is done; none while the reminder is off, or while no
 * plan is under way when it follows the plan.
 */
export function reminderTimes(
  settings: ReminderSettings,
  context: ReminderContext,
  now: number,
  horizon = reminderHorizonDays,
): Date[] {
  if (!settings.on) return [];
  if (settings.days === 'duringPlan' && context.due === null) return [];
  const today = localDateOf(now);
  const times: Date[] = [];
  for (let offset = context.trainedToday ? 1 : 0; times.length < horizon; offset++) {
    const at = localInstant(addDays(today, offset), settings.time);
    if (at.getTime() > now) times.push(at);
  }
  return times;
}
