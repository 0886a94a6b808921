import type { TrainingOutlook } from '../../services/training_outlook';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { debugPrint } from '../../toolkit/debug_print';

/**
 * Home's plan day waiting and days in a row: read as Home shows, and again each time Home is
 * back on top (a workout over it has just been stored).
 */
export class HomePageState extends ChangeNotifier {
  /** Null until read: Home then shows its cards alone. A failed read keeps the last one. */
  outlook: TrainingOutlook | null = null;
  #reads = 0;

  readonly #readOutlook: () => Promise<TrainingOutlook>;

  constructor(readOutlook: () => Promise<TrainingOutlook>) {
    super();
    this.#readOutlook = readOutlook;
  }

  async read(): Promise<void> {
    if (this.isDisposed) return;
    const read = ++this.#reads;
    try {
      const outlook = await this.#readOutlook();
      // A later read has the newer answer.
      if (this.isDisposed || read !== this.#reads) return;
      this.outlook = outlook;
      this.notifyListeners();
    } catch (error) {
      debugPrint(`Plan day and streak not read: ${String(error)}`);
    }
  }
}
