import { type ReactNode, useEffect } from 'react';
import { useS } from '../../l10n/scope';
import { type AppServices, useServices } from '../../providers/services';
import { useNavigator } from '../../route/navigation';
import { declareCode } from '../../toolkit/lazy_code';
import { useDisposable } from '../../toolkit/use_disposable';
import { useNotifier } from '../../toolkit/use_notifier';
import { showDatePicker } from './date_picker_dialog';
import { HealthCards } from './health_cards';
import { HealthIcon } from './health_icons';
import { type HealthPageDependencies, HealthPageState } from './health_page_state';
import { loadChart } from './heart_rate_chart';
import { WeekStrip } from './week_strip';
import { formatDate } from './week_strip_rules';
import './health_page.css';

const earliestPickable = new Date(2020, 0, 1);

const healthDependencies = (services: AppServices): HealthPageDependencies => ({
  healthStore: services.health,
  clock: services.clock,
  frameTime: () => performance.now(),
});

function Header(props: { state: HealthPageState; onCalendar: () => void }): ReactNode {
  const s = useS();
  const label = formatDate(props.state.selectedDate, props.state.now());
  return (
    <header className="health-header">
      <h2 className="health-date-label" id="health-date-label">
        {label.kind === 'date' ? label.text : s[label.kind]}
      </h2>
      <span className="health-header-space" />
      <button type="button" className="health-back-to-today" onClick={() => props.state.backToToday()}>
        {s.backToToday}
      </button>
      <button type="button" className="health-calendar" aria-label={s.chooseDate} onClick={props.onCalendar}>
        <HealthIcon name="calendarToday" size="24px" color="currentColor" />
      </button>
    </header>
  );
}

/** Where a browser's empty day comes from, and the way to the demo day (the page's demo switch). */
function NoHealthStore(): ReactNode {
  const s = useS();
  return (
    <p className="health-no-store">
      {s.noHealthStore} <a href="/?health=demo">{s.showDemoDay}</a>
    </p>
  );
}

function HealthPageView(props: { state: HealthPageState }): ReactNode {
  const s = useS();
  const state = useNotifier(props.state);
  const navigator = useNavigator();
  const pickDate = async () => {
    const picked = await showDatePicker(navigator, {
      initial: state.selectedDate,
      first: earliestPickable,
      last: state.now(),
    });
    state.applyPickedDate(picked);
  };
  return (
    <div className="health-page" data-loading={state.isLoading}>
      <Header state={state} onCalendar={() => void pickDate()} />
      <WeekStrip state={state} />
      <div className="health-content">
        {state.isLoading ? (
          <div className="health-loading" role="progressbar" aria-label={s.loadingLabel}>
            <svg viewBox="0 0 48 48" aria-hidden>
              <circle cx="24" cy="24" r="20" />
            </svg>
          </div>
        ) : (
          // Focusable, so a keyboard can scroll it (its cards hold no control); named by the day it shows.
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take the focus to scroll by keys
          <section className="health-scroll" tabIndex={0} aria-labelledby="health-date-label">
            {state.noHealthStore ? <NoHealthStore /> : null}
            <HealthCards day={state.day} />
          </section>
        )}
      </div>
    </div>
  );
}

/** The health tab: a chosen day of the phone's health data, with the week strip and the date picker. */
export function HealthPage(): ReactNode {
  const services = useServices();
  const state = useDisposable(() => new HealthPageState(healthDependencies(services)));
  // The first fetch starts once the page is on screen; a disposed state ignores it.
  useEffect(() => state.start(), [state]);
  return <HealthPageView state={state} />;
}

// The heart-rate card's chart library comes with the page, before its first frame.
declareCode(HealthPage, loadChart);
