import type { ComponentType, ReactNode } from 'react';
import type { PlainKey } from '../../l10n/intl/catalogue';
import type { IconName } from '../../toolkit/icon';
import { MinePage } from '../mine/mine_page';

/** One tab of the main page: its label in the catalogue, its icon, its page. */
export interface MainTab {
  readonly label: PlainKey;
  readonly icon: IconName;
  readonly page: ComponentType;
}

// A tab whose page is not built yet shows an empty page.
function EmptyTabPage(props: { tab: string }): ReactNode {
  return <div className="tab-page" data-tab={props.tab} />;
}

const HomeTab = () => <EmptyTabPage tab="home" />;
const StatisticsTab = () => <EmptyTabPage tab="statistics" />;
const HealthTab = () => <EmptyTabPage tab="health" />;

/** The main page's tabs in tab order; a tab's page goes in its row here. */
export const mainTabs: readonly MainTab[] = [
  { label: 'tabHome', icon: 'home', page: HomeTab },
  { label: 'tabStatistics', icon: 'barChart', page: StatisticsTab },
  { label: 'tabHealth', icon: 'favorite', page: HealthTab },
  { label: 'tabMine', icon: 'person', page: MinePage },
];
