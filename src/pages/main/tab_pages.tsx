import type { ComponentType } from 'react';
import type { PlainKey } from '../../l10n/intl/catalogue';
import type { IconName } from '../../toolkit/icon';
import { HealthPage } from '../health/health_page';
import { HomePage } from '../home/home_page';
import { MinePage } from '../mine/mine_page';
import { StatisticsPage } from '../statistics/view/statistics_page';

/** One tab of the main page: its label in the catalogue, its icon, its page. */
export interface MainTab {
  readonly label: PlainKey;
  readonly icon: IconName;
  readonly page: ComponentType;
}

/** The main page's tabs in tab order; a tab's page goes in its row here. */
export const mainTabs: readonly MainTab[] = [
  { label: 'tabHome', icon: 'home', page: HomePage },
  { label: 'tabStatistics', icon: 'barChart', page: StatisticsPage },
  { label: 'tabHealth', icon: 'favorite', page: HealthPage },
  { label: 'tabMine', icon: 'person', page: MinePage },
];
