import type { PackageInfo } from './types';

/** A fixed version, or a failure to report one. */
export class MemoryPackageInfo implements PackageInfo {
  constructor(public answer: string | Error = '1.0.0') {}

  version(): Promise<string> {
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}
