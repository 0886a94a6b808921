import type { UrlLauncher } from './types';

/** Opens nothing; records what was asked. Addresses with a scheme in `schemes` can be opened. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly launched: string[] = [];
  /** Makes every launch fail with this error. */
  failure: Error | undefined;

  constructor(readonly schemes: readonly string[] = ['market', 'https']) {}

  canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    return Promise.resolve(scheme !== undefined && this.schemes.includes(scheme));
  }

  launch(url: string): Promise<void> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    this.launched.push(url);
    return Promise.resolve();
  }
}
