// Reads and writes whole files of the app's own SAH pool (the pool the app's database worker
// opens), for tests that hand the app a file written elsewhere. Only while the app is not open.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

export type PoolRequest =
  { op: 'export'; path: string } | { op: 'import'; path: string; bytes: Uint8Array } | { op: 'names' };

const pool = sqlite3InitModule().then((sqlite3) => sqlite3.installOpfsSAHPoolVfs({}));

async function perform(request: PoolRequest): Promise<unknown> {
  const util = await pool;
  switch (request.op) {
    case 'export':
      return util.getFileNames().includes(request.path) ? util.exportFile(request.path) : null;
    case 'import':
      await util.importDb(request.path, request.bytes);
      return null;
    case 'names':
      return util.getFileNames();
  }
}

addEventListener('message', (event: MessageEvent<PoolRequest>) => {
  perform(event.data).then(
    (value) => postMessage({ ok: true, value }),
    (error: unknown) => postMessage({ ok: false, error: String(error) }),
  );
});
