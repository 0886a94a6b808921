import type { ReactNode } from 'react';
import { debugPrint } from '../toolkit/debug_print';
import type { BuildContext } from '../toolkit/navigator/build_context';
import type { ArgumentCheck } from './route_arguments';
import type { RouteConfig } from './route_config';
import { SomethingWrongPage } from './something_wrong_page';

/**
 * A row's builder that checks the arguments first: arguments that do not fit open
 * `SomethingWrongPage` (with a debug line saying why) instead of the page.
 */
export function checkedBuilder<T>(
  check: (args: unknown) => ArgumentCheck<T>,
  build: (context: BuildContext, value: T) => ReactNode,
): RouteConfig['builder'] {
  return (context, args) => {
    const result = check(args);
    if (result.ok) return build(context, result.value);
    debugPrint(`[route arguments] ${context.route?.settings.name ?? ''}: ${result.problem}`);
    return <SomethingWrongPage />;
  };
}
