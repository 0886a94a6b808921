/*
 * Lays out a fixed error screen with the shared scaffold and app bar; it takes no props, and its
 * texts are literals rather than entries of the localisation scope.
 */
import type { ReactNode } from 'react';
import { ZovalAppBar } from '../controls/app_bar';
import { Scaffold } from '../controls/scaffold';
import { Icon } from '../icon';
import './error_pages.css';

/** Shown when a page is opened with arguments of the wrong form. */
export function SomethingWrongPage(): ReactNode {
  // Where `--w` is not set, its 1px fallback makes the icon 60px.
  return (
    <Scaffold appBar={<ZovalAppBar title="Error" />}>
      <div className="error-page-center">
        <div className="something-wrong">
          <Icon name="warning" size="calc(60 * var(--w, 1px))" className="something-wrong-icon" />
          <div className="something-wrong-title">{'Oops...\nSomething Wrong!'}</div>
          <div className="something-wrong-hint">Please try later</div>
        </div>
      </div>
    </Scaffold>
  );
}
