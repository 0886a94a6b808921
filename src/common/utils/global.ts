import type { BuildContext } from '../../toolkit/navigator/build_context';
import { GlobalKey } from '../../toolkit/navigator/global_key';
import type { NavigatorState } from '../../toolkit/navigator/navigator_state';

let navigatorKey: GlobalKey<NavigatorState> | undefined;

/** For code that runs outside every screen (the web page's bridge, notices). */
export const ZovalGlobal = {
  /** The application navigator's key: one for the whole process. */
  get navigator(): GlobalKey<NavigatorState> {
    navigatorKey ??= new GlobalKey<NavigatorState>('ZovalGlobal.navigator');
    return navigatorKey;
  },

  /** The navigator's context; reading it before the navigator is mounted is a bug. */
  get currentContext(): BuildContext {
    const context = ZovalGlobal.navigator.currentContext;
    if (context === null) throw new Error('ZovalGlobal.currentContext read before the navigator was mounted');
    return context;
  },
};
