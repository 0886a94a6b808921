import { ChangeNotifier } from '../../toolkit/change_notifier';
import { delay, type Scheduler, type TimerHandle } from '../../toolkit/clock';

export interface LaunchPageDependencies {
  scheduler: Scheduler;
  /** Restores the language; the launch page waits for it. */
  initLocale(): Promise<void>;
  /** Asks for the first interstitial, without waiting. */
  loadFirstAd(): void;
  /** Replaces the launch page by "/main". */
  goToHomePage(): void;
}

const indicatorDelayMs = 300;
const pauseAfterLocaleMs = 100;

/** The first page: restores the language, then gives way to the main page. */
export class LaunchPageState extends ChangeNotifier {
  showLoading = false;
  #mounted = true;
  #indicator: TimerHandle | undefined;

  readonly #deps: LaunchPageDependencies;

  constructor(deps: LaunchPageDependencies) {
    super();
    this.#deps = deps;
  }

  #started: Promise<void> | undefined;

  /**
   * Starts both tasks, once; a failed restoration leaves the page (and its indicator) on
   * screen. A disposed page starts nothing.
   */
  start(): Promise<void> {
    if (!this.#mounted) return Promise.resolve();
    this.#started ??= this.#startTasks();
    return this.#started;
  }

  #startTasks(): Promise<void> {
    this.#showDelayLoading();
    return this.#initWork();
  }

  #showDelayLoading(): void {
    this.#indicator = this.#deps.scheduler.schedule(indicatorDelayMs, () => {
      if (!this.#mounted) return;
      this.showLoading = true;
      this.notifyListeners();
    });
  }

  async #initWork(): Promise<void> {
    await this.#deps.initLocale();
    await delay(this.#deps.scheduler, pauseAfterLocaleMs);
    if (this.#mounted) this.#gotoNextPage();
  }

  #gotoNextPage(): void {
    // The page is on its way out: an indicator now would only flash.
    this.#indicator?.cancel();
    this.#deps.loadFirstAd();
    this.#deps.goToHomePage();
  }

  override dispose(): void {
    this.#mounted = false;
    this.#indicator?.cancel();
    super.dispose();
  }
}
