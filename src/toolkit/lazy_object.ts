/** An object whose every member is made once, on its first use; `given` ones are used as they are. */
export function lazyObject<T extends object>(
  make: { [K in keyof T]: (object: T) => T[K] },
  given: Partial<T> = {},
): T {
  const made: Partial<T> = { ...given };
  const object = {} as T;
  for (const member of Object.keys(make) as (keyof T)[]) {
    Object.defineProperty(object, member, {
      enumerable: true,
      get() {
        made[member] ??= make[member](object);
        return made[member];
      },
    });
  }
  return object;
}
