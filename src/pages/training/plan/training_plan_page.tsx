/*
 * Draws one 30-day table: a header with the share and count of completed days, then a row for each
 * day. The page component builds the state object from the app's services, starts its load in an
 * effect and hands it to the list, which subscribes to it and renders again when it notifies. The
 * header figures and row states are worked out from the state's progress during render, so no
 * second copy has to be kept in step. A tap on an unlocked row goes back to the state, which opens
 * the workout.
 */
import { type ReactNode, useEffect, useMemo } from 'react';
import { useS } from '../../../l10n/scope';
import {
  completedCount,
  type DayState,
  dayState,
  percentDone,
  planDays,
} from '../../../models/plan_progress';
import type { PlanType, TrainingPlan } from '../../../models/training_plan';
import { getCO2Plans, getO2Plans } from '../../../models/training_plans';
import { useServices } from '../../../providers/services';
import { useNavigator } from '../../../route/navigation';
import { debugPrint } from '../../../toolkit/debug_print';
import { useDisposable } from '../../../toolkit/use_disposable';
import { useNotifier } from '../../../toolkit/use_notifier';
import { ZovalAppBar } from '../../../ui/controls/app_bar';
import { Scaffold } from '../../../ui/controls/scaffold';
import { Icon } from '../../../ui/icon';
import { TrainingPlanPageState } from './training_plan_page_state';
import './training_plan_page.css';

/** One 30-day table with the user's progress. */
export function TrainingPlanPage(props: { type: PlanType }): ReactNode {
  const navigator = useNavigator();
  const { preferences, database: records, scheduler, reminders } = useServices();
  // The database is handed over as the records: the state asks it only for each day's latest
  // session and for a signal when records change.
  const state = useDisposable(
    () =>
      new TrainingPlanPageState(props.type, {
        preferences,
        records,
        navigator,
        scheduler,
        // Runs after a save has succeeded, so the reminder is planned from stored progress. The
        // promise is dropped with void: closing the workout does not wait for it.
        progressSaved: () => void reminders.reschedule(),
      }),
  );
  // The first render shows the defaults, day 1 due and 0%, until the load notifies. Keyed on the
  // state object, so a replacement is loaded too.
  useEffect(() => {
    // Nothing awaits the load here, so a failure has to be caught or it would become an unhandled
    // rejection.
    state.load().catch((error: unknown) => debugPrint(`Loading the plan progress failed: ${String(error)}`));
  }, [state]);
  const s = useS();
  return <PlanList state={state} title={s.the30DaysExercise(props.type.toUpperCase())} />;
}

/**
 * Takes the state as a prop and passes its rows plain values and a callback, so the subscription
 * to the state is held here and not by the rows.
 */
function PlanList(props: { state: TrainingPlanPageState; title: string }): ReactNode {
  const state = useNotifier(props.state);
  const s = useS();
  // Built again with each catalogue, so the descriptions follow the language.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new catalogue is the cue
  const plans = useMemo(() => (state.type === 'co2' ? getCO2Plans() : getO2Plans()), [state.type, s]);
  const { progress } = state;
  // Days outside 1 to 30 are not counted, which keeps the bar's scale between 0 and 1: 15
  // completed days give scaleX(0.5) and 50%.
  const count = completedCount(progress);
  const days = Array.from({ length: planDays }, (_, i) => i + 1);
  return (
    <Scaffold className="training-plan-page" appBar={<ZovalAppBar title={props.title} />}>
      <section className="plan-progress" aria-label={s.planProgress}>
        <div className="plan-progress-percent" data-testid="percent">
          {percentDone(progress)}%
        </div>
        <div className="plan-progress-right">
          <div
            className="plan-progress-bar"
            role="progressbar"
            aria-label={s.planProgress}
            aria-valuemin={0}
            aria-valuemax={planDays}
            aria-valuenow={count}
          >
            <div className="plan-progress-fill" style={{ transform: `scaleX(${count / planDays})` }} />
          </div>
          <div className="plan-progress-count" data-testid="count">
            {`${count}/${planDays} ${s.exerciseTimes}`}
          </div>
        </div>
      </section>
      <ol className="plan-days">
        {days.map((day) => {
          // Looked up by day number, so the order of the plan list does not matter. A day without
          // a plan loses its row but still counts in the header's 30.
          const plan = plans.find((p) => p.day === day);
          return plan === undefined ? null : (
            <PlanRow
              key={day}
              plan={plan}
              title={s.dayOfTraining(String(day))}
              state={dayState(progress, day)}
              repeat={state.suggestsRepeat(day)}
              onTap={() => state.startTraining(plan)}
            />
          );
        })}
      </ol>
      {state.notice !== null ? (
        <div key={state.notice.id} className="plan-notice" role="status">
          {s.needFinishBefore(String(state.notice.dayBefore))}
        </div>
      ) : null}
    </Scaffold>
  );
}

/**
 * A locked day is a plain div, so it cannot be clicked or focused; other days are one large
 * button. The repeat button shares the same callback and sits beside the card, because a button
 * may not contain another button.
 */
function PlanRow(props: {
  plan: TrainingPlan;
  title: string;
  /**
   * Never 'locked' together with a true repeat: the state checks the lock before it suggests
   * repeating a day.
   */
  state: DayState;
  /** The last session was too hard: the day is offered again, as a button of its own. */
  repeat: boolean;
  onTap: () => void;
}): ReactNode {
  const s = useS();
  const locked = props.state === 'locked';
  // Shared by both card forms below. A completed day shows a check in place of its number and has
  // no trailing icon, although it can still be tapped.
  const body = (
    <>
      <span className="plan-badge">
        {props.state === 'completed' ? <Icon name="check" size={22} /> : props.plan.day}
      </span>
      <span className="plan-text">
        <span className="plan-title">{props.title}</span>
        <span className="plan-description">{props.plan.description}</span>
      </span>
      {locked ? <Icon name="lock" size={22} className="plan-trailing" label={s.dayLocked} /> : null}
      {props.state === 'available' ? <Icon name="playSoft" size={26} className="plan-trailing" /> : null}
    </>
  );
  return (
    <li className="plan-row" data-day={props.plan.day} data-state={props.state} data-repeat={props.repeat}>
      {locked ? (
        <div className="plan-card">{body}</div>
      ) : (
        <button type="button" className="plan-card" onClick={props.onTap}>
          {body}
        </button>
      )}
      {props.repeat ? (
        <button type="button" className="plan-repeat" onClick={props.onTap}>
          <Icon name="playSoft" size={18} />
          {s.repeatThisDay}
        </button>
      ) : null}
    </li>
  );
}
