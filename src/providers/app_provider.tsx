import { createContext, type ReactNode, useState } from 'react';
import { ChangeNotifier } from '../toolkit/change_notifier';

/** App-wide model with nothing of its own yet; the root provides it for the whole run. */
class AppProvider extends ChangeNotifier {}

const AppContext = createContext<AppProvider | null>(null);
AppContext.displayName = 'AppProvider';

/** Holds the model for the whole run; nothing reads it yet. */
export function AppProviderScope(props: { children?: ReactNode }): ReactNode {
  const [model] = useState(() => new AppProvider());
  return <AppContext.Provider value={model}>{props.children}</AppContext.Provider>;
}
