/*
 * Starts vite preview over dist, waits until it answers, and later stops it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { appPort, appUrl } from './webkit';

// The shipped build, served on a port of the WebKit run's own (E2E_PORT + 2).
let server: ChildProcess | undefined;

export async function setup(): Promise<void> {
  server = spawn(
    'npx',
    ['vite', 'preview', '--outDir', 'dist', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'],
    { stdio: 'ignore', detached: true },
  );
  // 200 tries 100 ms apart: about 20 seconds, plus the fetches' own time.
  for (let i = 0; i < 200; i++) {
    if (
      await fetch(appUrl).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The build was not served at ${appUrl}`);
}

export function teardown(): void {
  // The negative pid signals the whole process group that detached created, so vite under npx ends
  // too.
  if (server?.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
}
