import { waitingResult } from '../lazy_adapter';
import type { WebViewController, WebViews } from './types';

/** Web views asked for before their code is in: every call is handed to the real controller once it is. */
export function waitingWebViews(code: Promise<WebViews>): WebViews {
  return {
    createController: () => {
      const made = code.then((views) => views.createController());
      return waitingResult<WebViewController>(made, ['clearCache', 'runJavaScriptReturningResult'], {
        attach: (host) => {
          let detach: (() => void) | undefined;
          let taken = false;
          made.then((real) => {
            if (!taken) detach = real.attach(host);
          });
          return () => {
            taken = true;
            detach?.();
          };
        },
      });
    },
  };
}
