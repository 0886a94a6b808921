import { type ReactNode, useEffect, useState } from 'react';
import { userInfoScope } from '../../providers/user_info_view_model';
import { AdsManager } from '../../services/ads_manager';
import { systemScheduler } from '../../toolkit/clock';
import { debugPrint } from '../../toolkit/debug_print';
import { useNavigator } from '../../toolkit/navigator/navigator';
import { useRead } from '../../toolkit/provider';
import { useSelector } from '../../toolkit/use_notifier';
import { LaunchPageState } from './launch_page_state';
import './launch_page.css';

export function LaunchPage(): ReactNode {
  const userInfo = useRead(userInfoScope);
  const navigator = useNavigator();
  const [state] = useState(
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
    return () => state.dispose();
  }, [state]);
  const showLoading = useSelector(state, (s) => s.showLoading);
  return (
    <div className="launch-page">
      {showLoading ? <span className="launch-indicator" role="progressbar" aria-label="Loading" /> : null}
    </div>
  );
}
