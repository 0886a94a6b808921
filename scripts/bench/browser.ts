import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { findChromium } from '../../tests/e2e/support/chromium';

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function waitFor(url: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

/**
 * A built folder served by Vite's preview server on a free loopback port, until `stop`.
 * `beside` skips Vite's process lock, for a second server in the same project.
 */
export async function serveBuild(
  outDir: string,
  beside = true,
): Promise<{ baseUrl: string; stop: () => void }> {
  const port = await freePort();
  const args = [
    'vite',
    'preview',
    '--outDir',
    outDir,
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
  ];
  if (beside) args.push('--bypass-lock');
  const server = spawn('npx', args, { stdio: ['ignore', 'ignore', 'inherit'], detached: true });
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitFor(baseUrl);
  return {
    baseUrl,
    stop: () => {
      if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
    },
  };
}

let shippedServer: Promise<{ baseUrl: string; stop: () => void }> | undefined;

/**
 * The shipped build (dist), built once per run and served on loopback until the run ends; the
 * benchmarks that load it share one server, and with it one origin.
 */
export function serveShippedBuild(): Promise<{ baseUrl: string; stop: () => void }> {
  shippedServer ??= (async () => {
    const root = resolve(import.meta.dirname, '../..');
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    return serveBuild('dist');
  })();
  return shippedServer;
}

/** Stops the shipped build's server, if a benchmark started it. */
export async function stopShippedBuild(): Promise<void> {
  (await shippedServer)?.stop();
}

/** Goes to a harness page and waits until it says it is ready. */
export async function openHarness(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('body[data-state="ready"]').waitFor({ state: 'attached' });
}

/** The harness build (dist-e2e) served on loopback, and Debian's Chromium driving it. */
export class BenchBrowser {
  readonly #stopServer: () => void;

  private constructor(
    readonly baseUrl: string,
    stopServer: () => void,
    readonly browser: Browser,
  ) {
    this.#stopServer = stopServer;
  }

  static async start(): Promise<BenchBrowser> {
    const server = await serveBuild('dist-e2e', false);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    return new BenchBrowser(server.baseUrl, server.stop, browser);
  }

  /** A fresh context (its own origin storage) at the phone viewport. */
  async page(path: string): Promise<Page> {
    const context = await this.browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(this.baseUrl + path);
    return page;
  }

  async stop(): Promise<void> {
    await this.browser.close();
    this.#stopServer();
  }
}

/**
 * A page of Chromium on a new on-disk profile, as users have, at the harness page `url`;
 * `prepare` sees its context first.
 */
export async function onDiskHarness(
  url: string,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ page: Page; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'tidora-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    viewport: { width: 375, height: 812 },
  });
  await prepare?.(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await openHarness(page, url);
  return {
    page,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
