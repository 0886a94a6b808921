/**
 * A process-wide name for an object that one place builds (`X.instance` for code outside the
 * views): whoever builds it provides it, everyone else reads it. Reading it before that is a bug.
 */
export class SharedInstance<T> {
  #get: (() => T) | undefined;

  constructor(readonly label: string) {}

  /** `get` answers with the one object, made on its first call if it makes it then. */
  provide(get: () => T): void {
    this.#get = get;
  }

  get(): T {
    if (this.#get === undefined) throw new Error(`${this.label} read before the app built its services`);
    return this.#get();
  }
}
