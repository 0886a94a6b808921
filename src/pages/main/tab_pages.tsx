import type { ComponentType, ReactNode } from 'react';
import { MinePage } from '../mine/mine_page';

// The four tab pages in tab order. A tab whose page is not built yet shows an empty page.
function EmptyTabPage(props: { tab: string }): ReactNode {
  return <div className="tab-page" data-tab={props.tab} />;
}

const HomeTab = () => <EmptyTabPage tab="home" />;
const StatisticsTab = () => <EmptyTabPage tab="statistics" />;
const HealthTab = () => <EmptyTabPage tab="health" />;

export const tabPages: readonly ComponentType[] = [HomeTab, StatisticsTab, HealthTab, MinePage];
