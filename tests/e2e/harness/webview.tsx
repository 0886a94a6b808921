// Mounts the navigator with the "/webview" row over a plain first page, with the English
// catalogue and the theme, for browser tests and screenshots. `window.web` drives it.
import { type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { bizRoutes } from '../../../src/app/app_routes';
import { buildAppServices } from '../../../src/app/composition_root';
import { S } from '../../../src/l10n/l10n';
import { LocalizationScope } from '../../../src/l10n/scope';
import { WebviewPageArguments } from '../../../src/models/webview_page_arguments';
import { choosePlatform } from '../../../src/platform';
import { ServicesProvider } from '../../../src/providers/services';
import { ZovalGlobal } from '../../../src/route/global';
import type { RouteConfig } from '../../../src/route/route_config';
import { routeGenerator } from '../../../src/route/route_controller';
import { ThemeScope } from '../../../src/theme/theme_scope';
import { ZovalAppBar } from '../../../src/ui/controls/app_bar';
import { Scaffold } from '../../../src/ui/controls/scaffold';
import 'virtual:theme-variables.css';
import '../../../src/app/app.css';
import { setDebugSink } from '../../../src/toolkit/debug_print';
import { Locale } from '../../../src/toolkit/locale';
import { Navigator } from '../../../src/toolkit/navigator/navigator';

const platform = choosePlatform();
const services = buildAppServices(platform);

/**
 * `window.web` exposes this same array, so lines are pushed into it; assigning a new array would
 * leave tests reading a stale one.
 */
const debugLines: string[] = [];
setDebugSink((line) => {
  debugLines.push(line);
  console.log(line);
});

/**
 * Fails while the page loads, with a clear message, rather than later inside a test's first
 * `open`.
 */
const webviewRow = bizRoutes.get('/webview');
if (webviewRow === undefined) throw new Error('no "/webview" row in the app\'s route table');
/**
 * A table of one row: the page opened is the app's own, while the app's other routes stay out of
 * this harness.
 */
const onGenerateRoute = routeGenerator(new Map<string, RouteConfig>([['/webview', webviewRow]]));

function Home(): ReactNode {
  return (
    <Scaffold appBar={<ZovalAppBar title="Home" />}>
      <p style={{ padding: 20 }}>First page</p>
    </Scaffold>
  );
}

/**
 * A function, not a value: the handle is passed to the Navigator in the render at the end, so the
 * context has to be looked up at the time of each call.
 */
const navigator = () => ZovalGlobal.navigator.currentContext;

const web = {
  debugLines,
  /** Opens "/webview" with a JSON map (or anything else a caller might pass). */
  open(args: unknown) {
    // The push is not awaited and `open` returns at once, so a test has to wait for the page
    // itself. `args` goes through unchecked, which lets a test pass malformed arguments.
    void navigator().pushNamed('/webview', { arguments: args });
  },
  /** Opens "/webview" with the arguments object itself. */
  openObject(fields: ConstructorParameters<typeof WebviewPageArguments>[0]) {
    void navigator().pushNamed('/webview', { arguments: new WebviewPageArguments(fields) });
  },
  pop: () => navigator().pop(),
  /** Writes an HTML file into the app's documents; resolves with its absolute path. */
  async writeDocument(name: string, html: string): Promise<string> {
    const { files } = platform;
    // The name is joined as it stands: `a.html` becomes the documents path followed by `/a.html`.
    const path = `${await files.documentsPath()}/${name}`;
    await files.writeFile(path, new Blob([html], { type: 'text/html' }));
    return path;
  },
  // A route without a name appears as null, so the list keeps one entry per route and its length
  // is the depth of the stack.
  stack: () => navigator().routes.map((r) => r.settings.name ?? null),
};

declare global {
  // Typed from the object itself, so a method added to `web` is known to the tests without a
  // second declaration.
  interface Window {
    web: typeof web;
  }
}
window.web = web;

services.screen.attach(window);
/**
 * Loaded synchronously, so the catalogue is in hand for the first render and no text waits for it.
 */
const s = S.loadNow(new Locale('en', 'US'));
const root = document.getElementById('root');
if (root === null) throw new Error('no #root');
// The Navigator gets the same `ZovalGlobal.navigator` that `window.web` drives, and the back
// button of the same platform that `services` was built from; a second platform here would split
// the two.
createRoot(root).render(
  <StrictMode>
    <LocalizationScope.Provider value={s}>
      <ThemeScope themeMode="system">
        <ServicesProvider services={services}>
          <Navigator
            onGenerateRoute={onGenerateRoute}
            home={() => <Home />}
            handle={ZovalGlobal.navigator}
            backButton={platform.backButton}
          />
        </ServicesProvider>
      </ThemeScope>
    </LocalizationScope.Provider>
  </StrictMode>,
);
