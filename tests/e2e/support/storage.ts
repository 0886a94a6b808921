import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, type Page, test } from '@playwright/test';
import { launchProfile } from './browsers';

/**
 * A new Chromium profile whose settings block site data for `origin` ("http://127.0.0.1:4173"),
 * as a user does under Settings, Site settings. `remove()` deletes it.
 */
export function blockedStorageProfile(origin: string): { dir: string; allow(): void; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'tidora-blocked-'));
  mkdirSync(join(dir, 'Default'));
  const preferences = join(dir, 'Default', 'Preferences');
  const write = (setting: number | undefined) =>
    writeFileSync(
      preferences,
      JSON.stringify({
        profile: {
          content_settings: {
            exceptions: { cookies: setting === undefined ? {} : { [`${origin},*`]: { setting } } },
          },
        },
      }),
    );
  write(2);
  return {
    dir,
    /** Lifts the block for the next launch (Chromium reads the file when it starts). */
    allow: () => write(undefined),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** The database worker finds the origin's private file system refused, as a blocking browser does. */
export async function refuseWorkerStorage(page: Page): Promise<void> {
  await page.route(/\/bundle\/worker-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    const refusal =
      "StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('Storage directory access is denied.', 'SecurityError'));\n";
    await route.fulfill({ response, body: refusal + (await response.text()) });
  });
}

/**
 * How a browser without OPFS sync access handles shows itself to the database worker: WebKitGTK
 * (and Safari before 15.2) has no such API at all; WebKitGTK with its storage features on has
 * it, and refuses every handle with NotSupportedError.
 */
export const withoutSyncAccessHandles = {
  missing:
    'delete FileSystemFileHandle.prototype.createSyncAccessHandle;\ndelete globalThis.FileSystemSyncAccessHandle;\n',
  refused:
    "FileSystemFileHandle.prototype.createSyncAccessHandle = () => Promise.reject(new DOMException('The operation is not supported.', 'NotSupportedError'));\n",
} as const;

/** The database worker of every page of the context runs as in a browser without sync access handles. */
export async function hideSyncAccessHandles(
  target: Page | BrowserContext,
  how: keyof typeof withoutSyncAccessHandles = 'missing',
): Promise<void> {
  await target.route(/\/bundle\/worker-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: withoutSyncAccessHandles[how] + (await response.text()) });
  });
}

/**
 * The origin's storage as the browser's quota sees it, through the DevTools protocol: `fill()`
 * leaves no room beyond what is stored now (each write that grows a file fails, as on a full
 * disk), `free()` gives the room back, `clear()` removes the site's data as the user's "Clear
 * site data" does.
 */
export async function originStorage(page: Page): Promise<{
  fill(): Promise<void>;
  free(): Promise<void>;
  clear(): Promise<void>;
}> {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  return {
    async fill() {
      const { usage } = await page.evaluate(() => navigator.storage.estimate());
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage ?? 0 });
    },
    async free() {
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    },
    async clear() {
      await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    },
  };
}

/**
 * A browser on a new on-disk profile, as a user's own browser is (the tests' default contexts
 * are private ones, whose storage behaves otherwise), with the tests' phone screen. `close()`
 * ends it and deletes the profile.
 */
export async function onDiskProfile(
  baseURL: string | undefined,
  options: { viewport?: { width: number; height: number }; browserName?: string } = {},
): Promise<{ context: BrowserContext; page: Page; close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'tidora-on-disk-'));
  // The engine of the test that asks, unless told: a Firefox test on Chromium's profile passes for nothing.
  const engine = options.browserName ?? test.info().project.use.browserName ?? 'chromium';
  const context = await launchProfile(engine, dir, {
    baseURL,
    viewport: options.viewport ?? { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async close() {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
