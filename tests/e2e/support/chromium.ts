/*
 * Searches the file system synchronously for an executable Chromium and throws if none turns up.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's chromium: CHROMIUM_PATH, else the first `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  // Returned without an access check; an empty value falls through to PATH.
  if (configured) return configured;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    // Directory order outranks name: an earlier `chromium-browser` beats a later `chromium`.
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error("Chromium not found: install Debian's chromium package or set CHROMIUM_PATH.");
}
