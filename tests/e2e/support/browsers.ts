import { accessSync, constants, realpathSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type BrowserContext, chromium, firefox } from '@playwright/test';

/** The first of `names` on PATH that can run, or null. */
export function onPath(names: readonly string[], env: NodeJS.ProcessEnv = process.env): string | null {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

/** Debian's chromium: CHROMIUM_PATH, else the first `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const found = env.CHROMIUM_PATH || onPath(['chromium', 'chromium-browser'], env);
  if (!found) throw new Error("Chromium not found: install Debian's chromium package or set CHROMIUM_PATH.");
  return found;
}

/**
 * Debian's Firefox ESR: FIREFOX_PATH, else `firefox-esr` (or `firefox`) on PATH. Playwright is
 * given the program itself: Debian's command is a link to it, which Firefox would take for its
 * installation folder.
 */
export function findFirefox(env: NodeJS.ProcessEnv = process.env): string {
  const found = env.FIREFOX_PATH || onPath(['firefox-esr', 'firefox'], env);
  if (!found) throw new Error("Firefox not found: install Debian's firefox-esr package or set FIREFOX_PATH.");
  return realpathSync(found);
}

type PersistentOptions = Parameters<typeof chromium.launchPersistentContext>[1];

/**
 * A browser of the test's own engine on a profile folder that outlives it: storage then behaves
 * as in a user's browser (a private context forgets and refuses what a profile keeps).
 */
export function launchProfile(
  browserName: string,
  dir: string,
  options: PersistentOptions,
): Promise<BrowserContext> {
  if (browserName === 'firefox') {
    return firefox.launchPersistentContext(dir, {
      ...options,
      channel: 'moz-firefox',
      executablePath: findFirefox(),
    });
  }
  return chromium.launchPersistentContext(dir, { executablePath: findChromium(), ...options });
}
