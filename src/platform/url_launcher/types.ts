/** Opens addresses outside the app: the store app, a browser, a mail client. */
export interface UrlLauncher {
  /** Whether some app or the browser can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in the platform's default way. */
  launch(url: string): Promise<void>;
}
