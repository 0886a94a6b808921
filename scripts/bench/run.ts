// Runs every scripts/bench/*.bench.ts (or those named on the command line) in one process.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { register } from 'node:module';
import { join } from 'node:path';
import { BenchBrowser, stopShippedBuild } from './browser';

export interface BenchContext {
  /** Started on first use: the harness build served on loopback, with Chromium. */
  browser(): Promise<BenchBrowser>;
}

export type Bench = (context: BenchContext) => Promise<void>;

// Benchmarks that run app code in Node reach modules that import their stylesheet, which the
// bundler handles in a build; here a stylesheet is an empty module.
const ignoreStylesheets = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(ignoreStylesheets)}`);

const dir = import.meta.dirname;
const wanted = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

let started: Promise<BenchBrowser> | undefined;
const context: BenchContext = {
  browser() {
    if (started === undefined) {
      execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
        stdio: 'inherit',
        env: { ...process.env, TIDORA_HARNESS: '1' },
      });
      started = BenchBrowser.start();
    }
    return started;
  },
};

try {
  for (const file of files) {
    const module = (await import(join(dir, file))) as { default: Bench };
    await module.default(context);
  }
} finally {
  await stopShippedBuild();
  if (started !== undefined) await (await started).stop();
}
