/*
 * Shows web content under an optional app bar, with a thin progress bar over its top edge. The
 * page state is built in an effect, so the first render has none: the app bar uses the given title
 * or the loading text, and no progress bar is drawn. Once the state is set, the title and the bar
 * each select what they need from it. Cleanup detaches the web view before it disposes of the
 * state.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ZovalAppBar } from '../../../common/controls/app_bar';
import { Scaffold } from '../../../common/controls/scaffold';
import { useS } from '../../../l10n/scope';
import { platform } from '../../../platform';
import { useTheme } from '../../../theme/theme_scope';
import { systemScheduler } from '../../../toolkit/clock';
import { useSelector } from '../../../toolkit/use_notifier';
import type { WebviewPageArguments } from '../model/page_args_model';
import { JsApi } from './js_api';
import { WebviewPageState } from './webview_page_state';
import './webview_page.css';

/** Web content inside the app: an address, an HTML text or a local file. */
export function WebviewPage(props: { args: WebviewPageArguments }): ReactNode {
  const s = useS();
  const theme = useTheme();
  const [state, setState] = useState<WebviewPageState | null>(null);
  const host = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the page opens; a rebuilt route hands over equal arguments in a new object, which must not reload the page
  useEffect(() => {
    // Texts and colours are read at this moment only; a later change of language or theme does not
    // reach this state.
    const next = new WebviewPageState({
      args: props.args,
      loadingText: s.commonLoading,
      backgroundColor: theme.scaffoldBackgroundColor.css,
      scheduler: systemScheduler,
      createController: () => platform('webViews').createController(),
      createJsApi: () => new JsApi(),
    });
    setState(next);
    // The host div is rendered whether or not there is a state, so its ref is filled before this
    // effect runs. The empty function lets cleanup call `detach` without a check.
    const detach = host.current === null ? () => {} : next.controller.attach(host.current);
    return () => {
      detach();
      next.dispose();
    };
  }, []);

  return (
    <Scaffold
      className={props.args.showAppBar ? 'webview-page' : 'webview-page webview-page-bare'}
      appBar={props.args.showAppBar ? <WebviewTitle state={state} fallback={props.args.title} /> : undefined}
    >
      <div className="webview-body">
        <div className="webview-content">
          <div className="webview-host" ref={host} />
          {state === null ? null : <ProgressBar state={state} />}
        </div>
      </div>
    </Scaffold>
  );
}

function WebviewTitle(props: { state: WebviewPageState | null; fallback: string | undefined }): ReactNode {
  const s = useS();
  // The hook that reads the title needs a state and hooks cannot be called conditionally, so that
  // part lives in `StateTitle`, mounted only when a state exists.
  if (props.state === null) return <ZovalAppBar title={props.fallback ?? s.commonLoading} />;
  return <StateTitle state={props.state} />;
}

function StateTitle(props: { state: WebviewPageState }): ReactNode {
  const title = useSelector(props.state, (st) => st.title);
  return <ZovalAppBar title={title} />;
}

/** The 2 px bar over the content's top edge; moved per frame by transform alone while it runs. */
function ProgressBar(props: { state: WebviewPageState }): ReactNode {
  const { state } = props;
  const s = useS();
  const done = useSelector(state, (st) => st.progressDone);
  const bar = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (done) return;
    let frame = 0;
    // Writes straight to the DOM, so a moving bar costs no React render per frame. It books
    // another frame only while the animation runs.
    const paint = (): void => {
      const value = state.progress;
      if (bar.current !== null) bar.current.style.transform = `scaleX(${value})`;
      track.current?.setAttribute('aria-valuenow', String(Math.round(value * 100)));
      frame = state.animateController.isAnimating ? requestAnimationFrame(paint) : 0;
    };
    const restart = (): void => {
      // Drops the frame already booked; without this, each notification would start one more paint
      // loop beside the old one.
      cancelAnimationFrame(frame);
      paint();
    };
    paint();
    state.animateController.addListener(restart);
    return () => {
      state.animateController.removeListener(restart);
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
