import { useEffect } from 'react';
import type { Route } from '../../../toolkit/navigator/route';
import type { TrainingPageState } from './training_page_state';

const isSpace = (event: KeyboardEvent): boolean => event.code === 'Space' || event.key === ' ';

/**
 * The Space key marks a contraction while the screen is on top. A press that marked one is
 * kept from the focused button too, which would otherwise stop the workout on the key's release.
 */
export function useContractionKeys(state: TrainingPageState, route: Route<unknown>): void {
  useEffect(() => {
    let marked = false;
    const down = (event: KeyboardEvent): void => {
      if (!isSpace(event) || !route.isCurrent) return;
      if (!event.repeat) marked = state.markContraction();
      if (marked) event.preventDefault();
    };
    const up = (event: KeyboardEvent): void => {
      if (!isSpace(event) || !marked) return;
      marked = false;
      event.preventDefault();
    };
    window.addEventListener('keydown', down);
    window.addEventListener('keyup', up);
    return () => {
      window.removeEventListener('keydown', down);
      window.removeEventListener('keyup', up);
    };
  }, [state, route]);
}
