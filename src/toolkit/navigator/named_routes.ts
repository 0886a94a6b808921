import type { NavigatorState } from './navigator_state';

/** The arguments a named route takes, as a navigation call's trailing options: none, optional or required. */
type ArgumentsOption<A, Extra = unknown> = undefined extends A
  ? [options?: { readonly arguments?: A } & Extra]
  : [options: { readonly arguments: A } & Extra];

/**
 * A navigator whose navigation by name is typed against a map of route names to their
 * arguments (`undefined` for a route that takes none): a name that is not in the map, or an
 * argument of another type, is a compile error.
 */
export type TypedNavigator<Routes> = Omit<NavigatorState, 'pushNamed' | 'pushReplacementNamed'> & {
  pushNamed<T = unknown, N extends keyof Routes & string = keyof Routes & string>(
    name: N,
    ...options: ArgumentsOption<Routes[N]>
  ): Promise<T | undefined>;
  pushReplacementNamed<T = unknown, N extends keyof Routes & string = keyof Routes & string>(
    name: N,
    ...options: ArgumentsOption<Routes[N], { readonly result?: unknown }>
  ): Promise<T | undefined>;
};

/** The same navigator, seen through the route map; navigation itself is unchanged. */
export function typedNavigator<Routes>(navigator: NavigatorState): TypedNavigator<Routes> {
  return navigator as TypedNavigator<Routes>;
}
