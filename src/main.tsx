import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/app';
import { preloadPages } from './app/app_routes';
import { buildAppServices, shareAppServices } from './app/composition_root';
import { preloadTabs } from './app/main_tabs';
import { followReminders } from './app/reminder_wiring';
import { startRecordsEarly } from './app/startup/early_start';
import { startUp, storePendingRecords } from './app/startup/start_up';
import { loadPlatform, preloadLazyCapabilities } from './platform';
import { applyFirstPaintAppearance } from './theme/first_paint';
import { preloadWhenIdle, whenIdle } from './toolkit/lazy_page';
import { loadMoreIcons } from './ui/icon';
import 'virtual:theme-variables.css';
import './app/app.css';

// The built page's first script has done these already; a page served without it does them here.
applyFirstPaintAppearance();
startRecordsEarly();

const container = document.getElementById('root');
if (container === null) throw new Error('index.html lacks #root');

// The root mounts only once this tab holds the records, they are open and the orientation is set.
// Not a top-level await: code that start-up loads on the way (a language's texts) imports
// from the bundle this module is part of, which would wait for this module to finish.
async function main(root: HTMLElement): Promise<void> {
  // What the first frame does not need comes once the app is idle after it, so a tap never
  // waits on the network: the other tabs first, the pushed pages with what they need, the
  // icons, then the services' and every capability's code.
  preloadTabs();
  preloadPages();
  preloadWhenIdle(loadMoreIcons);
  const platform = await loadPlatform();
  const services = buildAppServices(platform);
  shareAppServices(services);
  services.screen.attach(window);
  preloadLazyCapabilities(platform);
  // Read beside start-up's own steps; the app mounts in the stored theme.
  const appearance = services.appearance.load();
  await startUp(
    root,
    {
      preferences: services.preferences,
      preferredLocales: platform.preferredLocales,
      tabLock: platform.tabLock,
      systemUi: platform.systemUi,
    },
    {
      openRecords: () => services.records.database,
      reload: () => location.reload(),
      scheduler: services.scheduler,
      rescue: services.recordRescue,
    },
  );
  await appearance;
  performance.mark('tidora:mount');
  createRoot(root).render(
    <StrictMode>
      <MyApp services={services} />
    </StrictMode>,
  );
  // After the first frame: nothing on screen waits for the reminders.
  void whenIdle().then(() => followReminders(services));
  // The offline copy downloads the whole app: like the screens' code, it waits for the first frame
  // and an idle page, so start-up has the network to itself.
  preloadWhenIdle(() => platform.offlineCache.register());
  // So do the records that failed saves left waiting, however many: the first frame never waits
  // on them, and the history takes them in as they go in.
  void whenIdle().then(() => storePendingRecords(services.recordKeeper));
}

void main(container);
