import { startupTrace } from '../../common/utils/startup_trace';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { debugPrint } from '../../toolkit/debug_print';

export const tabCount = 4;

/** The four-tab home of the app; the tab is not stored, every start opens on Home. */
export class MainPageState extends ChangeNotifier {
  currentIndex = 0;

  constructor(initLocale: () => Promise<void>) {
    super();
    startupTrace('B');
    // Restores the same language again; nothing waits for it.
    initLocale().catch((error: unknown) => debugPrint(`Language not restored: ${error}`));
  }

  select(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= tabCount || index === this.currentIndex) return;
    this.currentIndex = index;
    this.notifyListeners();
  }
}
