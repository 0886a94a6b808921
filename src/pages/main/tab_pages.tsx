import type { ComponentType, ReactNode } from 'react';
import { StatisticsPage } from '../statistics/view/statistics_page';

// The four tab pages in tab order. A tab whose page is not built yet shows an empty page.
function EmptyTabPage(props: { tab: string }): ReactNode {
  return <div className="tab-page" data-tab={props.tab} />;
}

const HomeTab = () => <EmptyTabPage tab="home" />;
const HealthTab = () => <EmptyTabPage tab="health" />;
const MineTab = () => <EmptyTabPage tab="mine" />;

export const tabPages: readonly ComponentType[] = [HomeTab, StatisticsPage, HealthTab, MineTab];
