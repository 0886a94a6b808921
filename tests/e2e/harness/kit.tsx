// Mounts the navigator with the route generator, the theme and the notice host, plus a
// gallery of the shared controls, for browser tests and screenshots. `window.kit` lets a
// test drive it; `?dir=rtl` lays it out right to left.
import { type ReactNode, StrictMode, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { S } from '../../../src/l10n/l10n';
import { LocalizationScope } from '../../../src/l10n/scope';
import { choosePlatform } from '../../../src/platform';
import { checkedBuilder } from '../../../src/route/checked_builder';
import { ZovalGlobal } from '../../../src/route/global';
import { trainingPlanArguments } from '../../../src/route/route_arguments';
import { PageShowAnimationDirection, type RouteConfig } from '../../../src/route/route_config';
import { routeGenerator } from '../../../src/route/route_controller';
import { Toasts } from '../../../src/services/toasts';
import { ThemeScope } from '../../../src/theme/theme_scope';
import { Locale } from '../../../src/toolkit/locale';
import { ZovalAppBar } from '../../../src/ui/controls/app_bar';
import { ElevatedButton, OutlinedButton } from '../../../src/ui/controls/buttons';
import { type ActionHandleType, showCommonDialog } from '../../../src/ui/controls/dialog';
import { ListItem } from '../../../src/ui/controls/list_item';
import { PressOpacity } from '../../../src/ui/controls/press_opacity';
import { Scaffold } from '../../../src/ui/controls/scaffold';
import { Toast, ToastHost } from '../../../src/ui/controls/toast';
import { NoFoundPage } from '../../../src/ui/error_pages/unfound_page';
import 'virtual:theme-variables.css';
import '../../../src/app/app.css';
import { setDebugSink } from '../../../src/toolkit/debug_print';
import { Navigator, useNavigator } from '../../../src/toolkit/navigator/navigator';
import { ScreenUtil } from '../../../src/toolkit/screen_util';

const platform = choosePlatform();
/**
 * One instance serves both sides: the line below hands it to Toast.shared, and ToastHost gets it
 * in the render at the end. With two instances, notices raised through kit.Toast would go to an
 * object the mounted host doesn't hold.
 */
const toasts = new Toasts();
Toast.shared.provide(() => toasts);

import { TextDirectionContext } from '../../../src/toolkit/text_direction';

/**
 * Tests read this array through kit.debugLines, so it is appended to and never replaced; a new
 * array would leave kit holding the old one.
 */
const debugLines: string[] = [];
let keepLines = true;
setDebugSink((line) => {
  if (!keepLines) return;
  debugLines.push(line);
  console.log(line);
});

/**
 * The title does three jobs: it heads the page, forms the test id and makes up the pop result.
 * With the title Demo, the id is page-Demo and the outlined button pops "Demo result", so changing
 * a title changes what tests can look for.
 */
function DemoPage(props: { title: string; note?: string }): ReactNode {
  const navigator = useNavigator();
  return (
    <Scaffold appBar={<ZovalAppBar title={props.title} />}>
      <div style={{ padding: 20, display: 'grid', gap: 12 }} data-testid={`page-${props.title}`}>
        <p style={{ margin: 0 }}>{props.note ?? `This is ${props.title}.`}</p>
        <ElevatedButton onPressed={() => void navigator.pushNamed('/demo')}>Push another</ElevatedButton>
        <OutlinedButton onPressed={() => navigator.pop(`${props.title} result`)}>
          Pop with a result
        </OutlinedButton>
      </div>
    </Scaffold>
  );
}

/**
 * The demo routes cover five directions, none included, so each way of entering can be tried by
 * name. '/instant' builds the same NoFoundPage that timePlainMounts renders, which is what makes
 * the two timings comparable. '/checked' gets its type through checkedBuilder and
 * trainingPlanArguments, so it is the one to push with arguments.
 */
const kitRoutes = new Map<string, RouteConfig>([
  ['/main', { direction: PageShowAnimationDirection.none, builder: () => <DemoPage title="Main" /> }],
  ['/demo', { direction: PageShowAnimationDirection.rightToLeft, builder: () => <DemoPage title="Demo" /> }],
  ['/rise', { direction: PageShowAnimationDirection.bottomToTop, builder: () => <DemoPage title="Rise" /> }],
  [
    '/from_left',
    { direction: PageShowAnimationDirection.leftToRight, builder: () => <DemoPage title="FromLeft" /> },
  ],
  [
    '/from_top',
    { direction: PageShowAnimationDirection.topToBottom, builder: () => <DemoPage title="FromTop" /> },
  ],
  ['/instant', { direction: PageShowAnimationDirection.none, builder: () => <NoFoundPage /> }],
  [
    '/checked',
    {
      direction: PageShowAnimationDirection.rightToLeft,
      builder: checkedBuilder(trainingPlanArguments, ({ type }) => (
        <DemoPage title="Checked" note={`Plan of type ${type}`} />
      )),
    },
  ],
]);
const onGenerateRoute = routeGenerator(kitRoutes);

/**
 * Lives outside React so that kit can read it without rendering.
 */
let taps = 0;
/**
 * Filled by the gallery's Dialog button and by kit.dialog alike, in the order the dialogs finish
 * rather than the order they were opened.
 */
const dialogResults: ActionHandleType[] = [];

function Gallery(): ReactNode {
  const navigator = useNavigator();
  const [count, setCount] = useState(0);
  // The state takes the module's total instead of adding one to itself, so after a tap the number
  // shown equals kit.taps. A gallery mounted again starts at 0 on screen and jumps to the full
  // total at its next tap.
  const tapped = (): void => {
    taps++;
    setCount(taps);
  };
  return (
    <Scaffold appBar={<ZovalAppBar title="Kit" />}>
      <div style={{ padding: 16, display: 'grid', gap: 10 }}>
        <ListItem
          title="Language"
          trailing={<span style={{ color: 'var(--c-primary-text-color)' }}>English</span>}
          onTap={tapped}
        />
        <ListItem title="Wish for a new feature" onTap={tapped} />
        <ListItem
          title="Version"
          trailing={<span style={{ color: 'var(--c-primary-text-color)' }}>1.0.0</span>}
          hideArrow
        />
        <ListItem
          title="English"
          trailing={<img src="../../../assets/svg/common/check.svg" width={20} height={20} alt="" />}
          hideArrow
          onTap={tapped}
        />
        <div style={{ display: 'flex', gap: 10 }}>
          <ElevatedButton onPressed={tapped}>Enabled</ElevatedButton>
          <ElevatedButton>Disabled</ElevatedButton>
          <OutlinedButton onPressed={tapped}>Outlined</OutlinedButton>
        </div>
        <input className="theme-input" placeholder="Hint text" />
        <PressOpacity onTap={tapped} pressedOpacity={0.6}>
          <div
            data-testid="press-target"
            style={{ padding: 16, background: 'var(--s-accent-ground)', color: 'var(--s-overlay-text)' }}
          >
            Press me (taps: <span data-testid="tap-count">{count}</span>)
          </div>
        </PressOpacity>
        <ElevatedButton
          onPressed={() =>
            void showCommonDialog(navigator, 'Title', 'Do you want to go on?', 'Cancel', 'OK').then((r) =>
              dialogResults.push(r),
            )
          }
        >
          Dialog
        </ElevatedButton>
      </div>
    </Scaffold>
  );
}

const kit = {
  debugLines,
  dialogResults,
  // A getter, because a plain property would copy the number once, while kit is being built, and
  // stay at 0.
  get taps() {
    return taps;
  },
  // Looked up on each call, since kit is built before the render at the end passes this handle to
  // the Navigator.
  navigator: () => ZovalGlobal.navigator.currentContext,
  pushNamed(name: string, args?: unknown) {
    void kit.navigator().pushNamed(name, { arguments: args });
  },
  /** Pushes and keeps what the route is popped with. */
  results: [] as unknown[],
  // Results arrive in the order routes are popped, not pushed: with two stacked, the upper one's
  // comes first. A pop without a value is kept as null, so it still counts as an entry.
  pushNamedForResult(name: string) {
    void kit
      .navigator()
      .pushNamed(name)
      .then((r) => kit.results.push(r ?? null));
  },
  replaceNamed(name: string) {
    void kit.navigator().pushReplacementNamed(name);
  },
  // Null stands both for no current route and for a route without a name or arguments.
  top() {
    const route = kit.navigator().currentRoute;
    return { name: route?.settings.name ?? null, arguments: route?.settings.arguments ?? null };
  },
  stack() {
    return kit.navigator().routes.map((r) => r.settings.name ?? null);
  },
  dialog(options: { showCancel?: boolean; closeOnConfirm?: boolean } = {}) {
    const navigator = ZovalGlobal.navigator;
    // Without closeOnConfirm the onPressConfirm key is left out altogether, not set to undefined.
    // With it, the handler given here does the pop itself.
    void showCommonDialog(navigator, 'Title', 'Content', 'Cancel', 'OK', {
      showCancel: options.showCancel ?? true,
      ...(options.closeOnConfirm ? { onPressConfirm: () => navigator.pop() } : {}),
    }).then((r) => dialogResults.push(r));
  },
  Toast,
  /** Benchmarks: drop the debug lines, so a long run measures the navigator alone. */
  quiet() {
    // Nothing here turns it back on, so it holds until the page is reloaded; lines already
    // gathered stay.
    keepLines = false;
  },
  /** Benchmarks: ms from a push until the new page is in the document, and its pop, per round of a batch. */
  async timePushes(rounds: number): Promise<number> {
    // One reading for the whole batch: the timer's step is coarser than one push.
    const t0 = performance.now();
    // Each round waits for two tasks, one after the push and one after the pop, and
    // timePlainMounts waits for the same two, so that cost is in both figures. For example, 200
    // rounds taking 300 ms give 1.5 ms each. Pass at least one round, as the total is divided by
    // their number.
    for (let i = 0; i < rounds; i++) {
      kit.pushNamed('/instant');
      await nextTask();
      // Stops the batch if the page is missing, so that pushes which drew nothing can't pass as
      // fast ones.
      if (document.querySelector('.route[data-route="/instant"]') === null) throw new Error('not drawn');
      kit.navigator().pop();
      // Gives the pop time to be committed; otherwise the next round's check could find this
      // round's page.
      await nextTask();
    }
    return (performance.now() - t0) / rounds;
  },
  /** The reference: the same page rendered by React alone, into a root of its own, and taken out. */
  async timePlainMounts(rounds: number): Promise<number> {
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0;z-index:5000';
    document.body.append(host);
    const plain = createRoot(host);
    const t0 = performance.now();
    for (let i = 0; i < rounds; i++) {
      // flushSync makes React commit before it returns, so each mount and removal is finished
      // inside the timed loop.
      flushSync(() =>
        plain.render(
          <LocalizationScope.Provider value={s}>
            <ThemeScope>
              <NoFoundPage />
            </ThemeScope>
          </LocalizationScope.Provider>,
        ),
      );
      await nextTask();
      flushSync(() => plain.render(null));
      await nextTask();
    }
    // Taken before the unmount and the host's removal, which keeps the cleanup out of the figure.
    const each = (performance.now() - t0) / rounds;
    plain.unmount();
    host.remove();
    return each;
  },
};

/** After every microtask (React's commit of a store change among them). */
function nextTask(): Promise<void> {
  // A message arrives as a task of its own, once the microtask queue is empty. Chained setTimeout
  // calls would be held to at least 4 ms by browsers, which would drown the short times measured
  // here.
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

declare global {
  interface Window {
    kit: typeof kit;
  }
}
// Set before the render below, so finding window.kit does not yet mean that the navigator is
// mounted.
window.kit = kit;

new ScreenUtil().attach(window);
/**
 * Loaded synchronously so the first render has its strings; timePlainMounts uses the same object
 * later, when it is called.
 */
const s = S.loadNow(new Locale('en'));
/**
 * Any other value, or none, gives left to right.
 */
const rtl = new URLSearchParams(location.search).get('dir') === 'rtl';
const root = document.getElementById('root');
if (root === null) throw new Error('no #root');
// The direction is given twice: the context serves components that read it in code, the dir
// attribute serves the browser's own layout and CSS. In development builds StrictMode renders
// components twice and reruns effects on mount, so neither should count on running once.
createRoot(root).render(
  <StrictMode>
    <TextDirectionContext.Provider value={rtl ? 'rtl' : 'ltr'}>
      <div dir={rtl ? 'rtl' : 'ltr'} style={{ height: '100%' }}>
        <LocalizationScope.Provider value={s}>
          <ThemeScope themeMode="system">
            <ToastHost toasts={toasts}>
              <Navigator
                onGenerateRoute={onGenerateRoute}
                home={() => <Gallery />}
                handle={ZovalGlobal.navigator}
                backButton={platform.backButton}
              />
            </ToastHost>
          </ThemeScope>
        </LocalizationScope.Provider>
      </div>
    </TextDirectionContext.Provider>
  </StrictMode>,
);
