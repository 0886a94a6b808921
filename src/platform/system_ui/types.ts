/** The phone's chrome around the app: orientation, status bar, text zoom. */
export interface SystemUi {
  /** Allows portrait-up only. Resolves also where the platform cannot lock (a desktop browser). */
  lockPortraitUp(): Promise<void>;
  /**
   * Dark icons on a transparent bar for a light theme, light icons for a dark one. `background`
   * is the page's colour, for a browser that paints its own bar (a CSS colour).
   */
  setStatusBarStyle(theme: 'light' | 'dark', background?: string): Promise<void>;
  /** Keeps the system's font-size setting from scaling the app's text. */
  fixTextScale(): Promise<void>;
}
