import { type ChildProcess, spawn } from 'node:child_process';
import { accessSync, constants, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { remote } from 'webdriverio';
import { onPath } from '../e2e/support/browsers';

// WebKit as Debian packs it: WebKitGTK's MiniBrowser driven by its WebKitWebDriver over classic
// WebDriver, on a virtual display of its own.

export const appPort = Number(process.env.E2E_PORT ?? 4373) + 2;
export const appUrl = `http://127.0.0.1:${appPort}`;

/** MiniBrowser of the installed WebKitGTK: MINIBROWSER_PATH, else the one beside its library. */
function findMiniBrowser(env: NodeJS.ProcessEnv = process.env): string {
  if (env.MINIBROWSER_PATH) return env.MINIBROWSER_PATH;
  const libs = [
    '/usr/lib',
    ...readdirSync('/usr/lib')
      .filter((n) => n.endsWith('-linux-gnu'))
      .map((n) => `/usr/lib/${n}`),
  ];
  for (const lib of libs) {
    for (const version of ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0']) {
      const candidate = join(lib, version, 'MiniBrowser');
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not this one
      }
    }
  }
  throw new Error(
    "MiniBrowser not found: install Debian's webkit2gtk-driver package or set MINIBROWSER_PATH.",
  );
}

function waitForLine(
  child: ChildProcess,
  stream: 'stdout' | 'stderr',
  pattern: RegExp,
  what: string,
): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`${what} did not start: ${seen}`)), 20_000);
    child[stream]?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = pattern.exec(seen);
      if (match !== null) {
        clearTimeout(timer);
        resolve(match[1] ?? match[0]);
      }
    });
    child.once('exit', (code) => reject(new Error(`${what} exited (${code}): ${seen}`)));
  });
}

export interface Driver {
  port: number;
  stop(): Promise<void>;
}

const stopped = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

/** A virtual display and a WebKitWebDriver on it, listening on `port`. */
export async function startDriver(port: number): Promise<Driver> {
  const xvfb = spawn(
    onPath(['Xvfb']) ?? 'Xvfb',
    ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const display = await waitForLine(xvfb, 'stdout', /^(\d+)\n/, 'Xvfb');
  const driver = spawn(
    onPath(['WebKitWebDriver']) ?? 'WebKitWebDriver',
    [`--port=${port}`, '--host=127.0.0.1'],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, DISPLAY: `:${display}` },
    },
  );
  await new Promise((resolve) => setTimeout(resolve, 300));
  if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited (${driver.exitCode})`);
  return {
    port,
    async stop() {
      await stopped(driver);
      await stopped(xvfb);
    },
  };
}

export type Browser = Awaited<ReturnType<typeof remote>>;

/**
 * A new MiniBrowser with WebKit's storage features on (the origin's private file system and its
 * handles) and the page's console on its standard output.
 */
export async function openBrowser(driver: Driver, size: { width: number; height: number }): Promise<Browser> {
  const browser = await remote({
    hostname: '127.0.0.1',
    port: driver.port,
    path: '/',
    logLevel: 'warn',
    capabilities: {
      'wdio:enforceWebDriverClassic': true,
      'webkitgtk:browserOptions': {
        binary: findMiniBrowser(),
        args: [
          '--automation',
          '--features=+FileSystem,+AccessHandle,+StorageAPI,+StorageAPIEstimate,+FileSystemWritableStream',
        ],
      },
    } as WebdriverIO.Capabilities,
  });
  // The window's size takes in its frame: size it so that the page gets `size`.
  await browser.setWindowSize(size.width, size.height);
  const inner = await browser.execute(() => [innerWidth, innerHeight]);
  await browser.setWindowSize(2 * size.width - (inner[0] ?? 0), 2 * size.height - (inner[1] ?? 0));
  return browser;
}
