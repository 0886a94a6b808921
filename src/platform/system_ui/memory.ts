/*
 * Stands in for the system by appending one string per call to a single list, in call order.
 */
import type { SystemUi } from './types';

/** Records what the app asked of the system. */
export class MemorySystemUi implements SystemUi {
  readonly calls: string[] = [];
  lockPortraitUp(): Promise<void> {
    this.calls.push('portrait');
    return Promise.resolve();
  }
  setStatusBarStyle(theme: 'light' | 'dark', _background?: string): Promise<void> {
    // The background is not recorded: 'dark' gives status:dark.
    this.calls.push(`status:${theme}`);
    return Promise.resolve();
  }
  fixTextScale(): Promise<void> {
    this.calls.push('text-scale');
    return Promise.resolve();
  }
}
