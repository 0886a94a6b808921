import type { ReactNode } from 'react';
import { ZovalAppBar } from '../controls/app_bar';
import { Scaffold } from '../controls/scaffold';
import './error_pages.css';

/** Shown for a route name that is not in the table. */
export function NoFoundPage(): ReactNode {
  return (
    <Scaffold appBar={<ZovalAppBar title="Error" />}>
      <div className="error-page-center">
        <div className="no-found-text">404 Not Found</div>
      </div>
    </Scaffold>
  );
}
