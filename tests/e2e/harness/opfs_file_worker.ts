// Reads and writes whole files of the app's own SAH pool (the pool the app's database worker
// opens), for tests that hand the app a file written elsewhere. Only while the app is not open.
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';

export type PoolRequest =
  | { op: 'export'; path: string }
  | { op: 'import'; path: string; bytes: Uint8Array }
  | { op: 'writeRaw'; path: string; bytes: Uint8Array }
  | { op: 'names' };

interface SyncHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

// The pool's slot files: a 4 KB header (the file's path, its flags, their digest), then the data.
const poolDirectory = '.opfs-sahpool';
const dataOffset = 4096;

/**
 * Puts any bytes in the pool as the file `path`, even ones that are no database (the pool's own
 * import refuses those): a placeholder takes a slot, then the slot's data is overwritten.
 */
async function writeRaw(util: SAHPoolUtil, path: string, bytes: Uint8Array): Promise<void> {
  const placeholder = new Uint8Array(512);
  placeholder.set(new TextEncoder().encode('SQLite format 3\0'));
  new DataView(placeholder.buffer).setUint16(16, 512);
  placeholder.set([1, 1, 0, 64, 32, 32], 18);
  await util.importDb(path, placeholder);
  util.pauseVfs();
  try {
    const root = await navigator.storage.getDirectory();
    const opaque = await (await root.getDirectoryHandle(poolDirectory)).getDirectoryHandle('.opaque');
    const wanted = new TextEncoder().encode(path);
    for await (const handle of (
      opaque as unknown as { values(): AsyncIterable<FileSystemHandle> }
    ).values()) {
      if (handle.kind !== 'file') continue;
      const sah = await (
        handle as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
      ).createSyncAccessHandle();
      try {
        const head = new Uint8Array(wanted.length + 1);
        sah.read(head, { at: 0 });
        if (head[wanted.length] !== 0 || !wanted.every((b, i) => head[i] === b)) continue;
        sah.truncate(dataOffset);
        sah.write(bytes, { at: dataOffset });
        sah.flush();
        return;
      } finally {
        sah.close();
      }
    }
    throw new Error(`${path}: no slot holds it`);
  } finally {
    await util.unpauseVfs();
  }
}

const pool = sqlite3InitModule().then((sqlite3) => sqlite3.installOpfsSAHPoolVfs({}));

async function perform(request: PoolRequest): Promise<unknown> {
  const util = await pool;
  switch (request.op) {
    case 'export':
      return util.getFileNames().includes(request.path) ? util.exportFile(request.path) : null;
    case 'import':
      await util.importDb(request.path, request.bytes);
      return null;
    case 'writeRaw':
      await writeRaw(util, request.path, request.bytes);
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
