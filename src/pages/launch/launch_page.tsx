import { type ReactNode, useEffect } from 'react';
import { useS } from '../../l10n/scope';
import { useSetUserInfo } from '../../providers/user_info_provider';
import { AdsManager } from '../../services/ads_manager';
import { systemScheduler } from '../../toolkit/clock';
import { debugPrint } from '../../toolkit/debug_print';
import { useNavigator } from '../../toolkit/navigator/navigator';
import { useDisposable } from '../../toolkit/use_disposable';
import { useSelector } from '../../toolkit/use_notifier';
import { LaunchPageState } from './launch_page_state';
import './launch_page.css';

export function LaunchPage(): ReactNode {
  const userInfo = useSetUserInfo();
  const navigator = useNavigator();
  const state = useDisposable(
    () =>
      new LaunchPageState({
        scheduler: systemScheduler,
        initLocale: () => userInfo.initLocale(),
        loadFirstAd: () => AdsManager.instance.loadInterstitialAd({ onAdLoaded: () => {} }),
        goToHomePage: () => void navigator.pushReplacementNamed('/main'),
      }),
  );
  useEffect(() => {
    state.start().catch((error: unknown) => debugPrint(`Start-up stopped: ${error}`));
  }, [state]);
  const showLoading = useSelector(state, (s) => s.showLoading);
  const s = useS();
  return (
    <div className="launch-page">
      {showLoading ? (
        <span className="launch-indicator" role="progressbar" aria-label={s.loadingLabel} />
      ) : null}
    </div>
  );
}
