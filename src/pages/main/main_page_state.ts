import { startupTrace } from '../../services/startup_trace';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { debugPrint } from '../../toolkit/debug_print';

/** The four-tab home of the app; the tab is not stored, every start opens on Home. */
export class MainPageState extends ChangeNotifier {
  currentIndex = 0;
  #started = false;

  readonly #initLocale: () => Promise<void>;

  constructor(
    initLocale: () => Promise<void>,
    readonly tabCount = 4,
  ) {
    super();
    this.#initLocale = initLocale;
  }

  /** Once the page is mounted: the trace line, and the same language restored again without waiting. */
  start(): void {
    if (this.#started || this.isDisposed) return;
    this.#started = true;
    startupTrace('B');
    this.#initLocale().catch((error: unknown) => debugPrint(`Language not restored: ${error}`));
  }

  select(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.tabCount || index === this.currentIndex)
      return;
    this.currentIndex = index;
    this.notifyListeners();
  }
}
