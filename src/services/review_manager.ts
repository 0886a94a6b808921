import type { AppReview } from '../platform/app_review/types';
import type { UrlLauncher } from '../platform/url_launcher/types';
import { debugPrint } from '../toolkit/debug_print';
import { describeError } from '../toolkit/describe_error';
import { SharedInstance } from '../toolkit/shared_instance';

/** The identifier the phone shells are built with; a build setting may name another. */
export const defaultPackageIdentifier = 'app.tidora.breath';

function setting(configured: string | undefined, fallback: string): string {
  const value = configured?.trim();
  return value ? value : fallback;
}

/** What the review manager reaches: the store page and the store's review dialog. */
export interface ReviewPlatform {
  readonly urlLauncher: UrlLauncher;
  readonly appReview: AppReview;
}

/** Sends the user to the app's store page, and asks for a rating once. */
export class ReviewManager {
  /** The composition root's manager, for code outside the views. */
  static readonly shared = new SharedInstance<ReviewManager>('ReviewManager.instance');

  readonly #platform: ReviewPlatform;

  constructor(
    platform: ReviewPlatform,
    readonly appPackageIdentifier: string = setting(
      import.meta.env.VITE_APP_PACKAGE_ID,
      defaultPackageIdentifier,
    ),
    readonly appStoreIdentifier: string = setting(import.meta.env.VITE_APP_STORE_ID, ''),
  ) {
    this.#platform = platform;
  }

  static get instance(): ReviewManager {
    return ReviewManager.shared.get();
  }

  /**
   * Opens the store page of the app; true once it is open, false when it cannot be (a browser
   * has no store). The promise never rejects: an address nobody can open ends in a debug line.
   */
  gotoWebRate(): Promise<boolean> {
    return this._launchUrl(`market://details?id=${this.appPackageIdentifier}`).then(
      () => true,
      (error: unknown) => {
        debugPrint(describeError(error));
        return false;
      },
    );
  }

  /** Opens the address outside the app; fails when no app can open it. */
  async _launchUrl(url: string): Promise<void> {
    const launcher = this.#platform.urlLauncher;
    if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
    await launcher.launch(url);
  }

  /**
   * The one-time rating request: the store's own review dialog on phones, nothing in a browser.
   * Called while the workout screen closes, so a refusal only leaves a debug line.
   */
  gotoRate(): Promise<void> {
    return this.#platform.appReview.requestReview().catch((error: unknown) => {
      debugPrint(`Review request failed: ${describeError(error)}`);
    });
  }
}
