/*
 * Follows a web view's page events and turns them into a title and a progress value for the page
 * to show. A page start runs the animation towards 1 over 15 seconds, and a page finish hurries it
 * there in half a second. One scheduled check then notices the end, resets the animation to 0 and
 * marks the bar as done. A finish also settles the title, from the arguments or by asking the page
 * through a script. Events and script answers that arrive after disposal are ignored.
 */
import type { WebviewPageArguments } from '../../../models/webview_page_arguments';
import type { JavaScriptNamespaceInterface, WebViewController } from '../../../platform/web_view/types';
import { type Animation, AnimationController, cubic } from '../../../toolkit/animation_controller';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import type { Scheduler, TimerHandle } from '../../../toolkit/clock';
import { debugPrint } from '../../../toolkit/debug_print';

export const progressDurationMs = 15_000;
const completeProgressMs = 500;
/**
 * Throws in a page without a title element; `changeTitle` catches that and keeps the title it has.
 */
export const titleScript = "document.getElementsByTagName('title')[0].innerText";
/** Quick at first, slowing down near the end. */
export const progressCurve = cubic(0.1, 1.0, 0.6, 1.0);

export interface WebviewPageDependencies {
  readonly args: WebviewPageArguments;
  /** "Loading..." in the language current when the page opens. */
  readonly loadingText: string;
  readonly backgroundColor: string;
  readonly scheduler: Scheduler;
  createController(): WebViewController;
  /** The bridge object offered to page scripts in the default namespace. */
  createJsApi(): JavaScriptNamespaceInterface;
}

/**
 * The web page's state: its title, the progress bar and the web view it drives. Building it
 * only sets things up; `start()` clears the cache and loads the content.
 */
export class WebviewPageState extends ChangeNotifier {
  title: string;
  /** Hides the bar from the end of a load until the next page starts. */
  progressDone = false;
  readonly controller: WebViewController;
  readonly animateController: AnimationController;
  readonly curveAnimation: Animation;
  readonly #args: WebviewPageArguments;
  readonly #scheduler: Scheduler;
  #endCheck: TimerHandle | undefined;
  #started = false;

  constructor(deps: WebviewPageDependencies) {
    super();
    this.#args = deps.args;
    this.#scheduler = deps.scheduler;
    this.title = deps.loadingText;
    this.animateController = new AnimationController({
      duration: progressDurationMs,
      now: () => deps.scheduler.now(),
    });
    this.curveAnimation = this.animateController.drive(0, 1, progressCurve);
    // Comes after the animation controller, because the delegate's callbacks use it.
    this.controller = this.#setupController(deps);
    // Only null and undefined leave the loading text in place; an empty title counts as given.
    if (this.#args.title != null) this.title = this.#args.title;
  }

  /** Once; a disposed state ignores it. */
  start(): void {
    if (this.#started || this.isDisposed) return;
    this.#started = true;
    // Loading does not wait for the cache, and a failure to clear it is swallowed so that it
    // cannot stop the page from opening.
    this.controller.clearCache().catch(() => {});
    this.#loadContent();
  }

  /** The bar's value now, 0 to 1. */
  get progress(): number {
    return this.curveAnimation.value;
  }

  #setupController(deps: WebviewPageDependencies): WebViewController {
    const controller = deps.createController();
    controller.setJavaScriptMode('unrestricted');
    controller.setBackgroundColor(deps.backgroundColor);
    controller.setNavigationDelegate({
      onPageStarted: (url) => this.pageLoadStart(url),
      onPageFinished: (url) => this.pageLoadFinished(url),
      onWebResourceError: () => {},
    });
    controller.setMediaPlaybackRequiresUserGesture(false);
    // Added during setup, so the bridge object is registered before `start()` requests any
    // content.
    controller.addJavaScriptObject(deps.createJsApi());
    return controller;
  }

  #loadContent(): void {
    const { url, htmlString, absoluteFilePath } = this.#args;
    // The first argument present wins: address, then HTML text, then file. With none of them
    // nothing is loaded.
    if (url != null) {
      this.controller.loadRequest(url);
      debugPrint(`[🚀h5链接🚀]:${url}`);
    } else if (htmlString != null) {
      this.controller.loadHtmlString(htmlString);
      debugPrint('[🚀HtmlString🚀]');
    } else if (absoluteFilePath != null) {
      this.controller.loadFile(absoluteFilePath);
      debugPrint(`[🚀文件路径🚀]:${absoluteFilePath}`);
    }
  }

  pageLoadStart(_url: string): void {
    if (this.isDisposed) return;
    // Read before the run starts, because the end check must cover only the remaining part: from 0
    // it is due in 15000 ms, from 0.4 in 9000 ms.
    const from = this.animateController.value;
    this.animateController.forward();
    this.#checkEndAfter((1 - from) * progressDurationMs);
    this.#progressChanged();
  }

  pageLoadFinished(url: string): void {
    if (this.isDisposed) return;
    // Not awaited, so a slow title script does not hold up the bar.
    void this.changeTitle(url);
    this.#completeProgress();
  }

  async changeTitle(url: string): Promise<void> {
    const { url: argsUrl, title } = this.#args;
    if (url === argsUrl && title != null) {
      this.#setTitle(title);
    } else if (url.startsWith('file://')) {
      if (title == null) this.#setTitle('');
    } else if (url !== 'about:blank') {
      let result: unknown;
      try {
        result = await this.controller.runJavaScriptReturningResult(titleScript);
      } catch {
        return;
      }
      // The text "null" and results that are not strings are refused, but an empty string is
      // taken. The state may have been disposed during the wait, which `#setTitle` checks.
      if (typeof result === 'string' && result !== 'null') this.#setTitle(result);
    }
  }

  #completeProgress(): void {
    this.animateController.animateTo(1, { duration: completeProgressMs });
    this.#checkEndAfter(completeProgressMs);
    this.#progressChanged();
  }

  #checkEndAfter(ms: number): void {
    // At most one check is pending. A page that finishes after 3 s replaces the check due at 15 s
    // with one 500 ms ahead.
    this.#endCheck?.cancel();
    this.#endCheck = this.#scheduler.schedule(ms, () => this.#progressChanged());
  }

  #progressChanged(): void {
    if (this.isDisposed) return;
    const done = this.animateController.value === 1;
    // Back to 0 at once, so the next page starts from an empty bar. `done` was read beforehand, as
    // the value is no longer 1 after this.
    if (done) this.animateController.animateTo(0, { duration: 0 });
    // The bar stays hidden from here until the next page starts.
    if (done || this.animateController.isAnimating) this.progressDone = done;
    this.notifyListeners();
  }

  #setTitle(title: string): void {
    if (this.isDisposed || this.title === title) return;
    this.title = title;
    this.notifyListeners();
  }

  override dispose(): void {
    // The timer and the running animation are ended first, so neither fires into a disposed state.
    this.#endCheck?.cancel();
    if (this.animateController.isAnimating) this.animateController.stop();
    this.animateController.dispose();
    super.dispose();
  }
}
