import { startWebSqlite } from '../../platform/sqlite/web';
import { webTabLock } from '../../platform/tab_lock/web';
import { openTrainingRecords } from '../../services/training_records_schema';

let started = false;

// The phone shells put their bridge on the page before any script runs.
const inPhoneShell = (): boolean =>
  (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() ===
  true;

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
 * (its engine downloads and compiles meanwhile), this tab's hold on the storage and, once both
 * are there, the opening of the records. Start-up then waits on these same steps; what fails
 * here fails there again, and it says so. Runs once; the phones open their records natively.
 */
export function startRecordsEarly(): void {
  if (started || inPhoneShell() || !storageReachable()) return;
  started = true;
  const sqlite = startWebSqlite();
  webTabLock()
    .acquire(() => undefined)
    .then(() => openTrainingRecords(sqlite))
    .catch(() => undefined);
}
