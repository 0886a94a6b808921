import { type ReactNode, useEffect, useState } from 'react';
import type { PlainKey } from '../../l10n/intl/catalogue';
import { useS } from '../../l10n/scope';
import { userInfoScope } from '../../providers/user_info_view_model';
import { Icon, type IconName } from '../../toolkit/icon';
import { useRead } from '../../toolkit/provider';
import { useSelector } from '../../toolkit/use_notifier';
import { MainPageState } from './main_page_state';
import { tabPages } from './tab_pages';
import './main_page.css';

const tabs: readonly { label: PlainKey; icon: IconName }[] = [
  { label: 'tabHome', icon: 'home' },
  { label: 'tabStatistics', icon: 'barChart' },
  { label: 'tabHealth', icon: 'favorite' },
  { label: 'tabMine', icon: 'person' },
];

/** Marks the first frame with the Home tab on screen, for the start-up benchmark. */
function markHomeDrawn(): void {
  requestAnimationFrame(() => performance.mark('tidora:home-drawn'));
}

export function MainPage(): ReactNode {
  const userInfo = useRead(userInfoScope);
  const [state] = useState(() => new MainPageState(() => userInfo.initLocale()));
  useEffect(() => {
    markHomeDrawn();
    return () => state.dispose();
  }, [state]);
  const index = useSelector(state, (s) => s.currentIndex);
  const s = useS();
  const Page = tabPages[index] ?? tabPages[0];
  return (
    <div className="main-page">
      <main className="main-page-body">{Page ? <Page key={index} /> : null}</main>
      <nav className="main-page-bar" aria-label="Tabs">
        {tabs.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            className="main-page-tab"
            aria-current={i === index ? 'page' : undefined}
            onClick={() => state.select(i)}
          >
            <Icon name={tab.icon} size={24} />
            <span>{s[tab.label]}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
