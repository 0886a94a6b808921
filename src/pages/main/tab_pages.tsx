import type { ComponentType, ReactNode } from 'react';
import { HomePage } from '../home/home_page';

// The four tab pages in tab order. A tab whose page is not built yet shows an empty page.
function EmptyTabPage(props: { tab: string }): ReactNode {
  return <div className="tab-page" data-tab={props.tab} />;
}

const StatisticsTab = () => <EmptyTabPage tab="statistics" />;
const HealthTab = () => <EmptyTabPage tab="health" />;
const MineTab = () => <EmptyTabPage tab="mine" />;

export const tabPages: readonly ComponentType[] = [HomePage, StatisticsTab, HealthTab, MineTab];
