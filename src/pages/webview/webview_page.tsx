/*
 * Shows web content inside a route of the app and lets the page's script close that route through
 * the bridge. The state is created during render, so title and progress can be read from the first
 * render on. An effect then attaches the web view to its host element and starts the load, and its
 * cleanup detaches it again. Title changes flow from the state to the app bar and to the web
 * view's accessible name.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { useS } from '../../l10n/scope';
import type { WebviewPageArguments } from '../../models/webview_page_arguments';
import { useServices } from '../../providers/services';
import { useMaybeNavigator, useMaybeRoute } from '../../route/navigation';
import { useTheme } from '../../theme/theme_scope';
import { useDisposable } from '../../toolkit/use_disposable';
import { useSelector } from '../../toolkit/use_notifier';
import { ZovalAppBar } from '../../ui/controls/app_bar';
import { Scaffold } from '../../ui/controls/scaffold';
import { JsApi } from './js_api';
import { WebviewPageState } from './webview_page_state';
import './webview_page.css';

/** Web content inside the app: an address, an HTML text or a local file. */
export function WebviewPage(props: { args: WebviewPageArguments }): ReactNode {
  const s = useS();
  const theme = useTheme();
  const { scheduler, webViews } = useServices();
  const route = useMaybeRoute();
  const navigator = useMaybeNavigator();
  const state = useDisposable(
    () =>
      new WebviewPageState({
        args: props.args,
        loadingText: s.commonLoading,
        backgroundColor: theme.scaffoldBackgroundColor.css,
        scheduler,
        createController: () => webViews.createController(),
        // The bridge acts for this page's own route, never for whatever is on top.
        createJsApi: () =>
          new JsApi({
            // Without a route this is false, so the bridge refuses every call to close.
            isOnTop: () => route?.isCurrent === true,
            // `pop` takes no route; `JsApi` checks `isOnTop` right before calling this, which ties
            // the pop to this page.
            close: () => navigator?.pop(),
          }),
      }),
  );
  const title = useSelector(state, (st) => st.title);
  const host = useRef<HTMLDivElement>(null);
  // A file opened without a title ends with an empty one, which would leave the web view unnamed,
  // so a general text stands in.
  const frameName = title === '' ? s.webPage : title;
  useEffect(() => state.controller.setAccessibleName(frameName), [state, frameName]);

  useEffect(() => {
    // A disposed state must not be attached again.
    if (state.isDisposed || host.current === null) return;
    const detach = state.controller.attach(host.current);
    // Started only after attaching, so the load goes to a web view that is in the document. A
    // repeated run of this effect is harmless, as `start()` acts once per state.
    state.start();
    return detach;
  }, [state]);

  return (
    <Scaffold
      className={props.args.showAppBar ? 'webview-page' : 'webview-page webview-page-bare'}
      appBar={props.args.showAppBar ? <ZovalAppBar title={title} /> : undefined}
    >
      <div className="webview-body">
        <div className="webview-content">
          <div className="webview-host" ref={host} />
          <ProgressBar state={state} />
        </div>
      </div>
    </Scaffold>
  );
}

/** The 2 px bar over the content's top edge; moved per frame by transform alone while it runs. */
function ProgressBar(props: { state: WebviewPageState }): ReactNode {
  const { state } = props;
  const s = useS();
  const done = useSelector(state, (st) => st.progressDone);
  const bar = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // While done there is no bar in the tree. The effect runs again when `progressDone` turns
    // false, with the refs filled once more.
    if (done) return;
    let frame = 0;
    const paint = (): void => {
      const value = state.progress;
      if (bar.current !== null) bar.current.style.transform = `scaleX(${value})`;
      // Assistive technology gets whole percentages: a progress of 0.256 is announced as 26.
      track.current?.setAttribute('aria-valuenow', String(Math.round(value * 100)));
      frame = state.animateController.isAnimating ? requestAnimationFrame(paint) : 0;
    };
    const restart = (): void => {
      cancelAnimationFrame(frame);
      paint();
    };
    // Paints once even when nothing is running, so the bar stands at the current value before the
    // first page starts.
    paint();
    state.animateController.addListener(restart);
    return () => {
      state.animateController.removeListener(restart);
      // Cancelled as well as unsubscribed, since a frame already booked would still paint after
      // the bar is gone.
      cancelAnimationFrame(frame);
    };
  }, [state, done]);

  if (done) return null;
  return (
    <div
      ref={track}
      className="webview-progress"
      role="progressbar"
      aria-label={s.commonLoading}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={0}
    >
      <div ref={bar} className="webview-progress-bar" />
    </div>
  );
}
