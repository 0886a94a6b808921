import { type ComponentType, type ReactNode, useEffect } from 'react';
import type { PlainKey } from '../../l10n/intl/catalogue';
import { useS } from '../../l10n/scope';
import { useServices } from '../../providers/services';
import { useSetUserInfo } from '../../providers/user_info_provider';
import { useNavigator } from '../../route/navigation';
import { startIdlePreloads } from '../../toolkit/lazy_page';
import { useDisposable } from '../../toolkit/use_disposable';
import { useSelector } from '../../toolkit/use_notifier';
import { Icon, type IconName } from '../../ui/icon';
import { MainPageState } from './main_page_state';
import './main_page.css';

/** Marks the first frame with the Home tab on screen, for the start-up benchmark. */
function markHomeDrawn(): void {
  requestAnimationFrame(() => performance.mark('tidora:home-drawn'));
}

/** One tab of the main page: its label in the catalogue, its icon, its page. */
export interface MainTab {
  readonly label: PlainKey;
  readonly icon: IconName;
  readonly page: ComponentType;
}

/** The four tabs, one shown at a time; a tab's page is built afresh each time it is chosen. */
export function MainPage(props: { tabs: readonly MainTab[] }): ReactNode {
  const mainTabs = props.tabs;
  const userInfo = useSetUserInfo();
  const state = useDisposable(() => new MainPageState(() => userInfo.initLocale(), mainTabs.length));
  useEffect(() => {
    state.start();
    markHomeDrawn();
    // The sign, for tests and benchmarks, that the code fetched after the first frame is all there.
    void startIdlePreloads().then(() => performance.mark('tidora:idle-preloads-done'));
  }, [state]);
  // A tap on a reminder opens the plan it names, over the tabs.
  const { reminders } = useServices();
  const navigator = useNavigator();
  useEffect(
    () =>
      reminders.openTapsWith((plan) => {
        if (plan !== null) void navigator.pushNamed('/training_plan', { arguments: { type: plan } });
      }),
    [reminders, navigator],
  );
  const index = useSelector(state, (s) => s.currentIndex);
  const s = useS();
  const Page = (mainTabs[index] ?? mainTabs[0])?.page;
  return (
    <div className="main-page">
      <main className="main-page-body">{Page ? <Page key={index} /> : null}</main>
      <nav className="main-page-bar" aria-label={s.tabBarLabel}>
        {mainTabs.map((tab, i) => (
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
