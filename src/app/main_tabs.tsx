import { HomePage } from '../pages/home/home_page';
import type { MainTab } from '../pages/main/main_page';
import { isLazyPage, lazyPage, preloadWhenIdle } from '../toolkit/lazy_page';

// Home is in the start-up bundle; every other tab is a chunk of its own, loaded when the app is
// idle after its first frame (`preloadTabs`; and on a tap, should that come first). A page that
// cannot be loaded leaves its tab empty.
const NotLoadedTab = () => <div className="tab-page" data-tab="not-loaded" />;
const StatisticsTab = lazyPage(
  () => import('../pages/statistics/view/statistics_page').then((m) => m.StatisticsPage),
  NotLoadedTab,
);
const HealthTab = lazyPage(
  () => import('../pages/health/health_page').then((m) => m.HealthPage),
  NotLoadedTab,
);
const MineTab = lazyPage(() => import('../pages/mine/mine_page').then((m) => m.MinePage), NotLoadedTab);

/** The main page's tabs in tab order; a tab's page goes in its row here. */
export const mainTabs: readonly MainTab[] = [
  { label: 'tabHome', icon: 'home', page: HomePage },
  { label: 'tabStatistics', icon: 'barChart', page: StatisticsTab },
  { label: 'tabHealth', icon: 'favorite', page: HealthTab },
  { label: 'tabMine', icon: 'person', page: MineTab },
];

/** Fetches the code of every tab not in the start-up bundle once the app is idle after its first frame. */
export function preloadTabs(): void {
  for (const { page } of mainTabs) if (isLazyPage(page)) preloadWhenIdle(page.load);
}
