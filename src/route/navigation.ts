import { useSyncExternalStore } from 'react';
import { type TypedNavigator, typedNavigator } from '../toolkit/navigator/named_routes';
import { useMaybeRoute, useNavigator as useUntypedNavigator } from '../toolkit/navigator/navigator';
import type { AppRouteName, AppRoutes } from './routes';

export { useMaybeNavigator, useMaybeRoute, useRoute } from '../toolkit/navigator/navigator';

/** The app's navigator: navigation by name is typed by the route map. */
export type AppNavigator = TypedNavigator<AppRoutes>;

/** The navigator of the view that calls it, typed by the app's routes. */
export function useNavigator(): AppNavigator {
  return typedNavigator<AppRoutes>(useUntypedNavigator());
}

/** Whether the page holding the calling view is the navigator's top route (true outside any route). */
export function useIsTopRoute(): boolean {
  const navigator = useUntypedNavigator();
  const route = useMaybeRoute();
  return useSyncExternalStore(navigator.subscribe, () => route?.isCurrent ?? true);
}

/** One page by name with its arguments, as data (a card's target). */
export type NamedRoute = {
  [N in AppRouteName]: undefined extends AppRoutes[N]
    ? { readonly name: N; readonly arguments?: AppRoutes[N] }
    : { readonly name: N; readonly arguments: AppRoutes[N] };
}[AppRouteName];

/** Opens `target`; its name and arguments were checked against each other where it was written. */
export function pushRoute<T = unknown>(navigator: AppNavigator, target: NamedRoute): Promise<T | undefined> {
  const untyped = navigator as unknown as {
    pushNamed(name: string, options: { arguments?: unknown }): Promise<T>;
  };
  return untyped.pushNamed(target.name, { arguments: target.arguments });
}
