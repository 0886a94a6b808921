import { type ReactNode, useEffect, useState } from 'react';
import { useS } from '../../l10n/scope';
import { platform } from '../../platform';
import { systemClock } from '../../toolkit/clock';
import { useNotifier } from '../../toolkit/use_notifier';
import { DatePickerDialog } from './date_picker_dialog';
import { HealthCards } from './health_cards';
import { HealthIcon } from './health_icons';
import { type HealthPageDependencies, HealthPageState } from './health_page_state';
import { WeekStrip } from './week_strip';
import { formatDate } from './week_strip_rules';
import './health_page.css';

const earliestPickable = new Date(2020, 0, 1);

export const appHealthDependencies = (): HealthPageDependencies => ({
  healthStore: platform('health'),
  clock: systemClock,
  frameTime: () => performance.now(),
});

/** The page's state, made when the page is shown and let go when it leaves; its first fetch starts then. */
function useHealthPageState(dependencies: () => HealthPageDependencies): HealthPageState | null {
  const [state, setState] = useState<HealthPageState | null>(null);
  useEffect(() => {
    const next = new HealthPageState(dependencies());
    setState(next);
    next.start();
    return () => next.dispose();
  }, [dependencies]);
  return state;
}

function Header(props: { state: HealthPageState; onCalendar: () => void }): ReactNode {
  const s = useS();
  const label = formatDate(props.state.selectedDate, props.state.now());
  return (
    <header className="health-header">
      <h2 className="health-date-label">{label.kind === 'date' ? label.text : s[label.kind]}</h2>
      <span className="health-header-space" />
      <button type="button" className="health-back-to-today" onClick={() => props.state.backToToday()}>
        {s.backToToday}
      </button>
      <button type="button" className="health-calendar" aria-label="calendar" onClick={props.onCalendar}>
        <HealthIcon name="calendarToday" size="24px" color="currentColor" />
      </button>
    </header>
  );
}

function HealthPageView(props: { state: HealthPageState }): ReactNode {
  const state = useNotifier(props.state);
  const [picking, setPicking] = useState(false);
  return (
    <div className="health-page" data-loading={state.isLoading}>
      <Header state={state} onCalendar={() => setPicking(true)} />
      <WeekStrip state={state} />
      <div className="health-content">
        {state.isLoading ? (
          <div className="health-loading" role="progressbar" aria-label="loading">
            <svg viewBox="0 0 48 48" aria-hidden>
              <circle cx="24" cy="24" r="20" />
            </svg>
          </div>
        ) : (
          <div className="health-scroll">
            <HealthCards day={state.day} />
          </div>
        )}
      </div>
      {picking ? (
        <DatePickerDialog
          initial={state.selectedDate}
          first={earliestPickable}
          last={state.now()}
          onClose={(picked) => {
            setPicking(false);
            state.applyPickedDate(picked);
          }}
        />
      ) : null}
    </div>
  );
}

/** The health tab: a chosen day of the phone's health data, with the week strip and the date picker. */
export function HealthPage(props: { dependencies?: () => HealthPageDependencies }): ReactNode {
  const state = useHealthPageState(props.dependencies ?? appHealthDependencies);
  return state === null ? <div className="health-page" /> : <HealthPageView state={state} />;
}
