interface ShellGlobals {
  CapacitorCustomPlatform?: { name?: unknown } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The shell the page runs in ("android", "ios"; "web" in a plain browser), read the way the
 * bridge library reads it, without loading that library: the phone shells put their bridge on
 * the page before any script runs, so a browser's start needs none of the library.
 */
export function shellPlatform(scope: object = globalThis): string {
  const globals = scope as ShellGlobals;
  const custom = globals.CapacitorCustomPlatform;
  if (custom !== undefined && custom !== null) return String(custom.name);
  if (globals.androidBridge) return 'android';
  if (globals.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** Any shell but a plain browser's: the phones' bridge carries the plugins. */
export const isNativeShell = (scope: object = globalThis): boolean => shellPlatform(scope) !== 'web';
