// Classes the start-up bundle does not carry. A value can be an instance of one only once its
// module has run, which registers it here: so a check (a route's arguments) needs no import of
// the class, and a class not loaded yet has no instances to find.

type LateClass = 'TrainingRecord' | 'TrainingRound';

const loaded = new Map<LateClass, abstract new (...args: never[]) => unknown>();

export function registerLoadedClass(name: LateClass, type: abstract new (...args: never[]) => unknown): void {
  loaded.set(name, type);
}

/** `value instanceof` the class named, false while its module has not run. */
export function isLoadedInstance<T>(name: LateClass, value: unknown): value is T {
  const type = loaded.get(name);
  return type !== undefined && value instanceof type;
}
