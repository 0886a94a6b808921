import type { InheritedKey } from '../inherited';
import type { NavigatorState } from './navigator_state';
import type { Route } from './route';

/**
 * Where a piece of code stands in the view tree: its navigator, its route (none for the
 * navigator's own context) and the inherited values above it, such as the theme.
 */
export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly route: Route<unknown> | null;
  /** False once the view it belongs to has left the tree. */
  readonly mounted: boolean;
  read<T>(key: InheritedKey<T>): T;
}
