import { plainKeys } from '../l10n/intl/catalogue';
import { isLoadedInstance } from '../models/loaded_classes';
import { isVerdict } from '../models/session_verdict';
import { type PlanType, TrainingPlan, TrainingSet } from '../models/training_plan';
import type { TrainingRecord } from '../models/training_record';
import type { RoundsLog, TrainingRound } from '../models/training_round';
import { describeError } from '../toolkit/describe_error';
import type { RecordPageArguments, WorkoutArguments, WorkoutSummaryArguments } from './routes';

/** What a row's check makes of the arguments: the typed value, or why they do not fit. */
export type ArgumentCheck<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly problem: string };

const fits = <T>(value: T): ArgumentCheck<T> => ({ ok: true, value });
const misfit = (problem: string): ArgumentCheck<never> => ({ ok: false, problem });

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return value.constructor?.name ? `a ${value.constructor.name}` : 'an object';
  return `a ${typeof value}`;
}

/**
 * The arguments as a map with text keys: a plain object literal or a Map whose keys are
 * all texts. Class instances, lists and anything else are not maps.
 */
function asTextKeyedMap(args: unknown): ReadonlyMap<string, unknown> | null {
  if (args instanceof Map) {
    for (const key of args.keys()) if (typeof key !== 'string') return null;
    return args as ReadonlyMap<string, unknown>;
  }
  if (typeof args !== 'object' || args === null) return null;
  const proto = Object.getPrototypeOf(args);
  if (proto !== Object.prototype && proto !== null) return null;
  return new Map(Object.entries(args));
}

/** "/training_plan": a map whose "type" is "co2" or "o2". */
export function trainingPlanArguments(args: unknown): ArgumentCheck<{ type: PlanType }> {
  const map = asTextKeyedMap(args);
  if (map === null) return misfit(`expected a map with "type", got ${describe(args)}`);
  const type = map.get('type');
  if (type === 'co2' || type === 'o2') return fits({ type });
  if (typeof type === 'string') return misfit(`"type" is "${type}", not "co2" or "o2"`);
  return misfit(`"type" is ${describe(type)}, not a text`);
}

/** "/avatar": a map whose "avatars" is a list of asset names. */
export function avatarArguments(args: unknown): ArgumentCheck<{ avatars: readonly string[] }> {
  const map = asTextKeyedMap(args);
  const avatars = map?.get('avatars');
  if (Array.isArray(avatars) && avatars.every((name) => typeof name === 'string')) return fits({ avatars });
  return misfit(`expected a map whose "avatars" is a list of texts, got ${describe(avatars ?? args)}`);
}

/**
 * "/co2_training" and "/o2_training": a map with the optional entries "plan" and "onComplete"
 * (a plan day), or "sets" and "titleKey" (a table of the caller's own). Anything that is not a
 * map opens the free table (no plan, no callback); an entry of the wrong type is a caller's bug
 * and does not fit.
 */
export function trainingArguments(args: unknown): ArgumentCheck<WorkoutArguments> {
  const map = asTextKeyedMap(args);
  if (map === null) return fits({});
  const plan = map.get('plan');
  const onComplete = map.get('onComplete');
  const sets = map.get('sets');
  const titleKey = map.get('titleKey');
  if (plan != null && !(plan instanceof TrainingPlan))
    return misfit(`"plan" is ${describe(plan)}, not a TrainingPlan`);
  if (onComplete != null && typeof onComplete !== 'function') {
    return misfit(`"onComplete" is ${describe(onComplete)}, not a callback`);
  }
  if (sets != null && !(Array.isArray(sets) && sets.every((set) => set instanceof TrainingSet))) {
    return misfit(`"sets" is ${describe(sets)}, not a list of TrainingSet`);
  }
  if (titleKey != null && !(plainKeys as readonly unknown[]).includes(titleKey)) {
    return misfit(`"titleKey" is ${describe(titleKey)}, not a key of the catalogue`);
  }
  return fits({
    ...(plan instanceof TrainingPlan ? { plan } : {}),
    ...(typeof onComplete === 'function' ? { onComplete: onComplete as () => void } : {}),
    ...(Array.isArray(sets) ? { sets: sets as TrainingSet[] } : {}),
    ...(titleKey != null ? { titleKey: titleKey as WorkoutArguments['titleKey'] } : {}),
  });
}

/**
 * An arguments object of class `type`, or a map read into one by `fromJson` (the web
 * page's form). A map that `fromJson` rejects does not fit.
 */
export function objectOrJsonMap<T>(
  args: unknown,
  type: abstract new (...params: never[]) => T,
  fromJson: (json: Record<string, unknown>) => T,
): ArgumentCheck<T> {
  if (args instanceof type) return fits(args);
  const map = asTextKeyedMap(args);
  if (map === null) return misfit(`expected a ${type.name} or its map, got ${describe(args)}`);
  try {
    return fits(fromJson(Object.fromEntries(map)));
  } catch (error) {
    return misfit(`the map is not a ${type.name}: ${describeError(error)}`);
  }
}

/**
 * "/training_record": a map whose "record" is a `TrainingRecord`, with optional "rounds": its
 * rounds as read, or the read of them under way.
 */
export function recordPageArguments(args: unknown): ArgumentCheck<RecordPageArguments> {
  const map = asTextKeyedMap(args);
  const record = map?.get('record');
  if (!isLoadedInstance<TrainingRecord>('TrainingRecord', record))
    return misfit(`"record" is ${describe(record)}, not a TrainingRecord`);
  const rounds = map?.get('rounds');
  if (rounds == null) return fits({ record });
  if (rounds instanceof Promise) return fits({ record, rounds: rounds as Promise<RoundsLog> });
  const log = asRoundsLog(rounds);
  if (log === null) return misfit(`"rounds" is ${describe(rounds)}, not the record's rounds`);
  return fits({ record, rounds: log });
}

function asRoundsLog(value: unknown): RoundsLog | null {
  const map = asTextKeyedMap(value);
  const rounds = map?.get('rounds');
  const partial = map?.get('partial');
  const verdict = map?.get('verdict') ?? null;
  if (
    !Array.isArray(rounds) ||
    !rounds.every((round) => isLoadedInstance<TrainingRound>('TrainingRound', round)) ||
    (verdict !== null && !isVerdict(verdict))
  )
    return null;
  if (partial === null) return { rounds, partial: null, verdict };
  const planned = asTextKeyedMap(partial)?.get('plannedRounds');
  return typeof planned === 'number' ? { rounds, partial: { plannedRounds: planned }, verdict } : null;
}

/**
 * "/workout_summary": a map with the "record", its "log" (its rounds, partial mark and verdict), an
 * optional "titleKey" of the catalogue, and "unsaved" for the rounds of a stop, not stored yet.
 */
export function workoutSummaryArguments(args: unknown): ArgumentCheck<WorkoutSummaryArguments> {
  const map = asTextKeyedMap(args);
  if (map === null) return misfit(`expected a map with "record" and "log", got ${describe(args)}`);
  const record = map.get('record');
  const titleKey = map.get('titleKey');
  const unsaved = map.get('unsaved');
  if (unsaved != null && typeof unsaved !== 'boolean')
    return misfit(`"unsaved" is ${describe(unsaved)}, not a truth value`);
  if (!isLoadedInstance<TrainingRecord>('TrainingRecord', record))
    return misfit(`"record" is ${describe(record)}, not a TrainingRecord`);
  const log = asRoundsLog(map.get('log'));
  if (log === null) return misfit(`"log" is ${describe(map.get('log'))}, not a list of rounds`);
  if (titleKey != null && !(plainKeys as readonly unknown[]).includes(titleKey)) {
    return misfit(`"titleKey" is ${describe(titleKey)}, not a key of the catalogue`);
  }
  return fits({
    record,
    log,
    ...(titleKey != null ? { titleKey: titleKey as WorkoutSummaryArguments['titleKey'] } : {}),
    ...(unsaved === true ? { unsaved } : {}),
  });
}
