// The start-up benchmark's floor: SQLite's worker started from a page that does nothing else,
// opening a file in the origin's private file system as the app's first start does.
const worker = new Worker(new URL('./engine_open_worker.ts', import.meta.url), { type: 'module' });
worker.addEventListener('message', (event: MessageEvent<{ ok: boolean; error?: string }>) => {
  if (event.data.ok) performance.mark('engine:open');
  else document.body.textContent = `not opened: ${event.data.error}`;
});
