import { NavigatorHandle } from '../toolkit/navigator/navigator_handle';

/** For code that runs outside every screen (the web page's bridge, notices). */
export const ZovalGlobal = {
  /**
   * The application navigator, one for the whole process: `push`, `pop`, `maybePop`,
   * `canPop`, and `currentContext` (the mounted navigator; reading it before the app has
   * mounted its navigator fails at once).
   */
  navigator: new NavigatorHandle('ZovalGlobal.navigator'),
};
