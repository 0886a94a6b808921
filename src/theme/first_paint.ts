// Read by the page's first script, before the app's bundle: it imports nothing, so the script
// that runs before the first frame stays small.

/** The user's choice of theme: the system's, or always light, or always dark. */
export type Appearance = 'system' | 'light' | 'dark';

export const appearances: readonly Appearance[] = ['system', 'light', 'dark'];

export const isAppearance = (value: unknown): value is Appearance =>
  value === 'system' || value === 'light' || value === 'dark';

/**
 * The copy of the choice in the page's own storage. The preferences on a phone answer only
 * asynchronously, after the first frame; this copy is there at once on every platform.
 */
export const firstPaintKey = 'tidora.appearance';

const darkQuery = '(prefers-color-scheme: dark)';

export function systemPrefersDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia(darkQuery).matches;
}

/** The copy, or the system's when there is none or it cannot be read. */
export function readFirstPaintAppearance(storage: () => Storage = () => globalThis.localStorage): Appearance {
  try {
    const stored = storage().getItem(firstPaintKey);
    return isAppearance(stored) ? stored : 'system';
  } catch {
    // Site data blocked: start-up says so itself.
    return 'system';
  }
}

export function rememberFirstPaintAppearance(
  appearance: Appearance,
  storage: () => Storage = () => globalThis.localStorage,
): void {
  try {
    storage().setItem(firstPaintKey, appearance);
  } catch {
    // Without the copy the next start paints the system's theme first, then the choice.
  }
}

function brightnessOf(appearance: Appearance, systemDark: boolean): 'light' | 'dark' {
  return appearance === 'system' ? (systemDark ? 'dark' : 'light') : appearance;
}

/** Tells the page's stylesheet which theme to draw (`:root[data-brightness]`). */
export function markBrightness(root: HTMLElement, brightness: 'light' | 'dark'): void {
  root.dataset.brightness = brightness;
}

/** The page's first frame in the chosen theme. */
export function applyFirstPaintAppearance(): void {
  if (typeof document === 'undefined') return;
  markBrightness(document.documentElement, brightnessOf(readFirstPaintAppearance(), systemPrefersDark()));
}

/**
 * The first frame's theme, as a function that refers to nothing outside itself: the page's HTML
 * carries its source as an inline script, allowed by its hash (vite.config.ts), which runs before
 * the first frame in every browser (`blocking="render"`, which held the frame for the page's
 * first script, is Chromium's alone). It does what `applyFirstPaintAppearance` does.
 */
export function paintFirstFrame(key: string): void {
  let choice: string | null = null;
  try {
    choice = localStorage.getItem(key);
  } catch {
    // Site data blocked: the system's theme.
  }
  const dark =
    choice === 'dark' ||
    (choice !== 'light' &&
      typeof matchMedia === 'function' &&
      matchMedia('(prefers-color-scheme: dark)').matches);
  document.documentElement.dataset.brightness = dark ? 'dark' : 'light';
}
