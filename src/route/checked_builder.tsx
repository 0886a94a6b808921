import type { ReactNode } from 'react';
import { debugPrint } from '../toolkit/debug_print';
import { SomethingWrongPage } from '../ui/error_pages/something_wrong_page';
import type { ArgumentCheck } from './route_arguments';
import type { RouteConfig } from './route_config';

/**
 * A row's builder that checks the arguments first: arguments that do not fit open
 * `SomethingWrongPage` (with a debug line saying why) instead of the page.
 */
export function checkedBuilder<T>(
  check: (args: unknown) => ArgumentCheck<T>,
  build: (value: T) => ReactNode,
): RouteConfig['builder'] {
  return (args, name) => {
    const result = check(args);
    if (result.ok) return build(result.value);
    debugPrint(`[route arguments] ${name}: ${result.problem}`);
    return <SomethingWrongPage />;
  };
}
