import { debugPrint } from '../../toolkit/debug_print';
import { describeError } from '../../toolkit/describe_error';
import type { WebViewController, WebViews } from './types';

/**
 * Web views asked for before their code is in: a controller that takes every call at once and
 * hands them, in the order made, to the real controller once the code is there.
 */
export function waitingWebViews(code: Promise<WebViews>): WebViews {
  return { createController: () => waitingController(code.then((views) => views.createController())) };
}

function waitingController(made: Promise<WebViewController>): WebViewController {
  // Callbacks on one promise run in the order they were added: the calls keep theirs.
  const later = (what: string, run: (real: WebViewController) => void) => {
    made
      .then(run)
      .catch((error: unknown) => debugPrint(`Web view: ${what} not run: ${describeError(error)}`));
  };
  return {
    setJavaScriptMode: (mode) => later('setJavaScriptMode', (c) => c.setJavaScriptMode(mode)),
    setBackgroundColor: (color) => later('setBackgroundColor', (c) => c.setBackgroundColor(color)),
    setAccessibleName: (name) => later('setAccessibleName', (c) => c.setAccessibleName(name)),
    setNavigationDelegate: (delegate) =>
      later('setNavigationDelegate', (c) => c.setNavigationDelegate(delegate)),
    setMediaPlaybackRequiresUserGesture: (required) =>
      later('setMediaPlaybackRequiresUserGesture', (c) => c.setMediaPlaybackRequiresUserGesture(required)),
    addJavaScriptObject: (object, namespace) =>
      later('addJavaScriptObject', (c) => c.addJavaScriptObject(object, namespace)),
    clearCache: () => made.then((c) => c.clearCache()),
    loadRequest: (url) => later('loadRequest', (c) => c.loadRequest(url)),
    loadHtmlString: (html) => later('loadHtmlString', (c) => c.loadHtmlString(html)),
    loadFile: (path) => later('loadFile', (c) => c.loadFile(path)),
    runJavaScriptReturningResult: (script) => made.then((c) => c.runJavaScriptReturningResult(script)),
    attach: (host) => {
      let detach: (() => void) | undefined;
      let taken = false;
      later('attach', (c) => {
        if (!taken) detach = c.attach(host);
      });
      return () => {
        taken = true;
        detach?.();
      };
    },
  };
}
