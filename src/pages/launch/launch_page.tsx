/*
 * Shows the launch picture while LaunchPageState restores the language and then moves on to the
 * main page. The component hands that state its services and navigation as callbacks, starts it
 * from an effect after mounting, and draws the indicator once showLoading turns true. The picture
 * is built once for the module, so rendering again for the indicator reuses the same element.
 */
import { createElement, type ReactNode, useEffect } from 'react';
import { useS } from '../../l10n/scope';
import { useServices } from '../../providers/services';
import { useSetUserInfo } from '../../providers/user_info_provider';
import { useNavigator } from '../../route/navigation';
import { debugPrint } from '../../toolkit/debug_print';
import { useDisposable } from '../../toolkit/use_disposable';
import { useSelector } from '../../toolkit/use_notifier';
import { LaunchPageState } from './launch_page_state';
import { launchPictureShapes, launchPictureViewBox } from './launch_picture';
import './launch_page.css';

// SVG attribute names as they stand in the markup ("fill-opacity"), which React passes through.
const picture = (
  <svg className="launch-picture" viewBox={launchPictureViewBox} aria-hidden="true">
    {launchPictureShapes.map(([tag, attributes], i) => createElement(tag, { key: i, ...attributes }))}
  </svg>
);

export function LaunchPage(): ReactNode {
  const userInfo = useSetUserInfo();
  const navigator = useNavigator();
  const { scheduler, ads } = useServices();
  const state = useDisposable(
    () =>
      new LaunchPageState({
        scheduler,
        initLocale: () => userInfo.initLocale(),
        loadFirstAd: () => ads.loadInterstitialAd({ onAdLoaded: () => {} }),
        // Replaces the route instead of pushing on top of it, so going back from the main page
        // does not lead here.
        goToHomePage: () => void navigator.pushReplacementNamed('/main'),
      }),
  );
  useEffect(() => {
    // A failed restoration ends up here as a log line and no navigation follows. If the effect
    // runs again with the same state, start returns the same promise, so the tasks are not
    // doubled.
    state.start().catch((error: unknown) => debugPrint(`Start-up stopped: ${error}`));
  }, [state]);
  const showLoading = useSelector(state, (s) => s.showLoading);
  const s = useS();
  return (
    <div className="launch-page">
      {picture}
      {showLoading ? (
        <span className="launch-indicator" role="progressbar" aria-label={s.loadingLabel} />
      ) : null}
    </div>
  );
}
