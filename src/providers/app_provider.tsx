import { createContext, type ReactNode, useContext, useState } from 'react';
import { ChangeNotifier } from '../toolkit/change_notifier';

/** App-wide model with nothing of its own yet; the root provides it for the whole run. */
export class AppProvider extends ChangeNotifier {}

const AppContext = createContext<AppProvider | null>(null);
AppContext.displayName = 'AppProvider';

export function AppProviderScope(props: { children?: ReactNode }): ReactNode {
  const [model] = useState(() => new AppProvider());
  return <AppContext.Provider value={model}>{props.children}</AppContext.Provider>;
}

export function useAppProvider(): AppProvider {
  const model = useContext(AppContext);
  if (model === null) throw new Error('No AppProviderScope above this view');
  return model;
}
