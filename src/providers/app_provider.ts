import { ChangeNotifier } from '../toolkit/change_notifier';
import { NotifierScope } from '../toolkit/provider';

/** App-wide model with nothing of its own yet; the root provides it for the whole run. */
export class AppProvider extends ChangeNotifier {}

export const appProviderScope = new NotifierScope<AppProvider>('AppProvider');
