import type { TrainingOutlook } from '../../services/training_outlook';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { debugPrint } from '../../toolkit/debug_print';

/** Home's one read per visit: the plan day waiting and the days in a row. */
export class HomePageState extends ChangeNotifier {
  /** Null until read, and after a failed read: Home then shows its cards alone. */
  outlook: TrainingOutlook | null = null;
  #started = false;

  constructor(private readonly readOutlook: () => Promise<TrainingOutlook>) {
    super();
  }

  async start(): Promise<void> {
    if (this.#started || this.isDisposed) return;
    this.#started = true;
    try {
      const outlook = await this.readOutlook();
      if (this.isDisposed) return;
      this.outlook = outlook;
      this.notifyListeners();
    } catch (error) {
      debugPrint(`Plan day and streak not read: ${String(error)}`);
    }
  }
}
