/*
 * Shows the result of one finished session, built from the arguments it was opened with, so the
 * first frame needs no read. For a breath-hold test, an effect then starts WorkoutSummaryState,
 * which reads the stored records and notifies; the place, the best hold and the badge appear at
 * that point. The app bar's back action and the closing button share one handler.
 */
import { type ReactNode, useEffect } from 'react';
import { useS } from '../../l10n/scope';
import { minutesSeconds } from '../../models/format_time';
import { recordSeconds } from '../../models/history_texts';
import { summarizeRounds } from '../../models/round_summary';
import { useServices } from '../../providers/services';
import { useNavigator } from '../../route/navigation';
import type { WorkoutSummaryArguments } from '../../route/routes';
import { useDisposable } from '../../toolkit/use_disposable';
import { useSelector } from '../../toolkit/use_notifier';
import { ZovalAppBar } from '../../ui/controls/app_bar';
import { ElevatedButton } from '../../ui/controls/buttons';
import { Scaffold } from '../../ui/controls/scaffold';
import { Fact, RecordHeading } from './record_heading';
import { RoundsList } from './rounds_list';
import { WorkoutSummaryState } from './workout_summary_state';
import './record_page.css';

/**
 * After a workout (in the workout screen's place) or a breath-hold test (over its screen): one
 * row per round, the total time, a test's place among all tests, and "Done", which goes back.
 */
export function WorkoutSummaryPage(props: WorkoutSummaryArguments): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const { records } = useServices();
  const state = useDisposable(() => new WorkoutSummaryState(props, records));
  // The void keeps the promise from being returned, since React would take a returned value for a
  // cleanup function. A repeated run does no harm: start() returns at once when it has already
  // begun.
  useEffect(() => void state.start(), [state]);
  // Stays null for a workout, while the read runs and after a failed one; a test then shows its
  // hold time without the place rows.
  const place = useSelector(state, (x) => x.place);
  const { record, log } = props;
  // Picks the facts below: a test shows its held seconds, any other record its total time and
  // number of rounds. It is the same check start() makes before it reads.
  const test = record.type === 'breathingTest';
  // With no page underneath to go back to, this does nothing.
  const done = (): void => {
    if (navigator.canPop()) navigator.pop();
  };
  // The comparison with true also covers a null place, where the optional chain gives undefined
  // and no badge is drawn. An empty log drops the rounds list, while a workout's rounds fact still
  // shows 0.
  return (
    <div className="record-page" data-page="summary">
      <Scaffold appBar={<ZovalAppBar title={s.workoutSummary} onBack={done} />}>
        <div className="record-body">
          <section className="record-card">
            <RecordHeading record={record} titleKey={props.titleKey} />
            <dl className="record-facts">
              {test ? (
                <>
                  <Fact name="hold" label={s.tableHold} value={minutesSeconds(record.heldSeconds)} />
                  {place === null ? null : (
                    <>
                      <Fact name="place" label={s.holdPlace} value={`${place.place}/${place.of}`} />
                      <Fact name="best" label={s.yourBestHold} value={minutesSeconds(place.bestSeconds)} />
                    </>
                  )}
                </>
              ) : (
                <>
                  <Fact
                    name="total"
                    label={s.totalTime}
                    value={minutesSeconds(recordSeconds(record, summarizeRounds(log)))}
                  />
                  <Fact name="rounds" label={s.roundsLabel} value={String(log.rounds.length)} />
                </>
              )}
            </dl>
            {place?.newBest === true ? <span className="record-badge">{s.newBestHold}</span> : null}
          </section>
          {log.rounds.length > 0 ? <RoundsList rounds={log.rounds} test={test} /> : null}
          <ElevatedButton className="record-done" onPressed={done}>
            {s.summaryDone}
          </ElevatedButton>
        </div>
      </Scaffold>
    </div>
  );
}
