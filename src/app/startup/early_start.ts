import { isNativeShell } from '../../platform/shell';
import { startWebSqlite, stopWebSqlite } from '../../platform/sqlite/web';
import { webTabLock } from '../../platform/tab_lock/web';
import { openTrainingRecords } from '../../services/training_records_schema';

let started = false;

// A browser that blocks the site's data refuses localStorage first; start-up then says so and
// must find nothing written, so nothing starts here.
function storageReachable(): boolean {
  try {
    void globalThis.localStorage.length;
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts what start-up waits for longest, from the page's first script: the database worker
 * (its engine downloads and compiles meanwhile), this tab's hold on the storage and the opening
 * of the records. Start-up then waits on these same steps; what fails
 * here fails there again, and it says so. Runs once; the phones open their records natively.
 */
export function startRecordsEarly(): void {
  if (started || isNativeShell() || !storageReachable()) return;
  started = true;
  keepNoRecordsInThePageCache();
  // The benchmarks read these marks as the steps of a start.
  performance.mark('tidora:boot');
  const sqlite = startWebSqlite();
  webTabLock()
    .acquire(() => undefined)
    .then(() => performance.mark('tidora:boot-lock'))
    .catch(() => undefined);
  // The worker opens the files once it holds them itself (another tab's worker may, until that
  // tab closes), so the opening need not wait for this tab's own lock, nor for this page to be
  // free to hear that it has it.
  openTrainingRecords(sqlite)
    .then(() => performance.mark('tidora:boot-open'))
    .catch(() => undefined);
}

/**
 * WebKit keeps a page that the tab leaves in its back-forward cache, with its worker and its
 * locks: the app loaded next in that tab would wait for them for ever on its launch screen. A
 * page going there gives the records up, and one coming back from there starts again.
 */
function keepNoRecordsInThePageCache(): void {
  addEventListener('pagehide', (event) => {
    if (!event.persisted) return;
    stopWebSqlite();
    webTabLock().release();
  });
  addEventListener('pageshow', (event) => {
    if (event.persisted) location.reload();
  });
}
