/*
 * Times a backup's export and import in two parts that use separate browser contexts. The first
 * calls the functions of window.backupBench on the harness page and prints the median of the app's
 * service against that of the bare engine. The second seeds the store on the harness page, moves
 * to the app at the same origin and works its backup screen by clicks, while a script injected
 * into each document collects long tasks. Its order matters: the file the export saves is the one
 * the import reads back.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type {} from '../../tests/e2e/harness/backup_bench';
import { openHarness } from './browser';
import { median, paired, printHeading, printRatio } from './report';
import type { Bench } from './run';

/**
 * Also part of the texts the second part waits for, where it stands without a separator (10000);
 * only the heading prints 10,000.
 */
const rows = 10_000;
const harness = '/tests/e2e/harness/backup_bench.html';

// The page's long tasks from its first script on, as the browser reports them (50 ms and longer).
function watchLongTasks(): void {
  const w = window as unknown as { longTasks: number[] };
  // An init script runs anew in each document, so the list starts empty after every navigation.
  w.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  // The save dialog cannot be driven here: the app downloads the file instead.
  delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
}

const takeLongTasks = (page: Page): Promise<number[]> =>
  page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    // Empties the list as it returns it, so a call whose result is ignored serves as a reset.
    return w.longTasks.splice(0);
  });

function printLongTasks(label: string, tasks: number[]): void {
  // Math.max of no values is -Infinity, so an empty list counts as 0. Tasks of 60, 210 and 120 ms
  // print a longest of 210, three long tasks and one over 200 ms.
  const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
  printRatio(`${label}: longest main-thread task`, longest, 'limit', 200);
  console.log(
    `    long tasks (≥ 50 ms): ${tasks.length}, over 200 ms: ${tasks.filter((t) => t > 200).length}`,
  );
}

// Export and import of a 10,000-record backup in Chromium: the service beside the bare engine
// (a SELECT and JSON.stringify of the rows; one transaction of the same INSERTs) in the same
// run, then both through the page, watching the main thread's long tasks.
const bench: Bench = async (context) => {
  const browser = await context.browser();
  const page = await browser.page(harness);
  await page.locator('body[data-state="ready"]').waitFor({ state: 'attached' });
  const version = await page.evaluate(() => window.backupBench.engineVersion());
  printHeading(
    `Backup, Chromium, SQLite ${version} on the OPFS SAH-pool VFS, ${rows.toLocaleString('en')} records`,
  );
  await page.evaluate((count) => window.backupBench.seed(count), rows);

  const exportOnce = () => page.evaluate(() => window.backupBench.timeExport());
  const bareExport = () => page.evaluate(() => window.backupBench.timeBareExport());
  // A warm-up: its result is dropped, so first-run costs stay out of the 15 measured pairs.
  await paired(3, exportOnce, bareExport);
  const exports = await paired(15, exportOnce, bareExport);
  printRatio(
    'export to JSON (median)',
    median(exports.ours),
    'bare SELECT + JSON.stringify',
    median(exports.bare),
  );

  const importOnce = () => page.evaluate(() => window.backupBench.timeImport());
  const bareImport = () => page.evaluate(() => window.backupBench.timeBareImport());
  await paired(2, importOnce, bareImport);
  const imports = await paired(10, importOnce, bareImport);
  printRatio(
    'import into an empty store (median)',
    median(imports.ours),
    'bare transaction of the INSERTs',
    median(imports.bare),
  );
  // The seeded store goes with its context; the next part seeds its own.
  await page.context().close();

  // Through the page, as a user does it.
  const folder = mkdtempSync(join(tmpdir(), 'tidora-bench-backup-'));
  const ui = await browser.browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true });
  try {
    await ui.addInitScript(watchLongTasks);
    const app = await ui.newPage();
    await openHarness(app, browser.baseUrl + harness);
    await app.evaluate((count) => window.backupBench.seed(count), rows);
    await app.goto(`${browser.baseUrl}/`);
    await app.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Mine' }).click();
    await app.locator('.mine-list .list-item', { hasText: 'Backup and restore' }).click();
    const backupPage = app.locator('.route[data-lifecycle="idle"][data-route="/backup"]');
    await backupPage.waitFor();
    // Drops the tasks of loading and navigating, so that what is read later belongs to the export
    // alone.
    await takeLongTasks(app);
    // Awaited only after the click, but created before it, so that a quick download is not missed.
    const download = app.waitForEvent('download');
    await backupPage.getByRole('button', { name: 'Export backup (JSON)' }).click();
    const file = join(folder, 'backup.json');
    await (await download).saveAs(file);
    await backupPage.getByText(`Backup saved with ${rows} records`).waitFor();
    printLongTasks('export through the page', await takeLongTasks(app));

    // An empty store, then the file back in.
    await openHarness(app, browser.baseUrl + harness);
    await app.evaluate(() => window.backupBench.seed(0));
    await app.goto(`${browser.baseUrl}/`);
    await app.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Mine' }).click();
    await app.locator('.mine-list .list-item', { hasText: 'Backup and restore' }).click();
    // A locator is looked up at each use, so the one made before the navigation finds the new
    // document's page.
    await backupPage.waitFor();
    await takeLongTasks(app);
    await backupPage.getByLabel('Choose a backup file').setInputFiles(file);
    // Waits for the end of the import, and checks it: any record already present, in conflict or
    // refused would change the text and time out.
    await backupPage
      .getByText(`${rows} records added, 0 already here, 0 conflicts, 0 refused`)
      .waitFor({ timeout: 60_000 });
    printLongTasks('import through the page', await takeLongTasks(app));
  } finally {
    // Runs after a failed step too, so neither the context nor the temporary folder outlives the
    // benchmark.
    await ui.close();
    rmSync(folder, { recursive: true, force: true });
  }
};

export default bench;
