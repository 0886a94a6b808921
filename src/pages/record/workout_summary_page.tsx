/*
 * Shows what a workout, test or stop came to, from the record and log passed in, so the main facts
 * need no read. `WorkoutSummaryState` carries the rest: a test's place, whether the rounds of a
 * stop are kept, and the verdict. After a stop the page moves in order: keep or discard first, and
 * only once the record is stored do the verdict and "Done" appear. The heart rate is read on its
 * own and holds up none of this.
 */
import { type ReactNode, useEffect } from 'react';
import { useS } from '../../l10n/scope';
import { minutesSeconds } from '../../models/format_time';
import { recordSeconds } from '../../models/history_texts';
import { refusalTextKeys } from '../../models/record_refusal';
import { summarizeRounds } from '../../models/round_summary';
import { useServices } from '../../providers/services';
import { useNavigator } from '../../route/navigation';
import type { WorkoutSummaryArguments } from '../../route/routes';
import { useDisposable } from '../../toolkit/use_disposable';
import { useSelector } from '../../toolkit/use_notifier';
import { ZovalAppBar } from '../../ui/controls/app_bar';
import { ElevatedButton, OutlinedButton } from '../../ui/controls/buttons';
import { Scaffold } from '../../ui/controls/scaffold';
import { HeartRateCard } from './heart_rate_chart';
import { HeartRateState } from './heart_rate_state';
import { Fact, RecordHeading } from './record_heading';
import { RoundsList } from './rounds_list';
import { VerdictChoice } from './verdict_choice';
import { WorkoutSummaryState } from './workout_summary_state';
import './record_page.css';

/** After a stop: what was done is not kept unless asked; "Discard" goes back to the table. */
function KeepRounds(props: { state: WorkoutSummaryState; onDiscard: () => void }): ReactNode {
  const s = useS();
  const { state } = props;
  // Drives the whole card: 'offered', 'saving' and 'failed' show both buttons, 'refused' only
  // "Discard", 'saved' a short confirmation, and 'stored' nothing, as there is no question to ask.
  const keep = useSelector(state, (x) => x.keep);
  if (keep === 'stored') return null;
  if (keep === 'saved') {
    return (
      <p className="record-note summary-kept" role="status">
        {s.partialSaved}
      </p>
    );
  }
  const rounds = state.summary.log.rounds.length;
  // `save` sets the refusal before it moves `keep` to 'refused', so the reason is already there in
  // this render. After 'failed' it is null, which selects the general message and leaves the save
  // button for another try.
  const refusal = keep === 'refused' ? state.refusal : null;
  // During 'saving' both buttons lose their handler, so the rounds cannot be discarded from here
  // while they are being written.
  return (
    <section className="record-card summary-keep" data-keep={keep}>
      <p className="record-note summary-keep-note">{s.stoppedBeforeEnd}</p>
      {keep === 'failed' || refusal !== null ? (
        <p className="record-note summary-keep-failed" role="alert">
          {refusal === null ? s.partialNotSaved : s[refusalTextKeys[refusal]]}
        </p>
      ) : null}
      <div className="summary-keep-buttons">
        {refusal === null ? (
          <ElevatedButton onPressed={keep === 'saving' ? undefined : () => void state.save()}>
            {s.saveTheseRounds(String(rounds))}
          </ElevatedButton>
        ) : null}
        <OutlinedButton onPressed={keep === 'saving' ? undefined : props.onDiscard}>
          {s.discardRounds}
        </OutlinedButton>
      </div>
    </section>
  );
}

/**
 * After a workout (in the workout screen's place), a breath-hold test or a stop (over its screen):
 * one row per round, the total time, a test's place among all tests, how a table felt, and "Done",
 * which goes back. After a stop the rounds are kept or let go first.
 */
export function WorkoutSummaryPage(props: WorkoutSummaryArguments): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const { records, recordKeeper, heartRate } = useServices();
  // With `unsaved` true the state begins at 'offered'; otherwise it begins at 'stored' and the
  // page opens with "Done" in place.
  const state = useDisposable(() => new WorkoutSummaryState(props, records, recordKeeper));
  // Does something only for a breathing test, where it reads the other records to rank the hold.
  // For a table it returns at once.
  useEffect(() => void state.start(), [state]);
  // Null until the records are read, and it stays null if that fails; the test then shows its hold
  // alone. A third place among 12 tests reads "3/12".
  const place = useSelector(state, (x) => x.place);
  // Gates both the verdict and "Done". `choose` ignores a verdict for a record that is not stored,
  // so offering it earlier would have no effect.
  const stored = useSelector(state, (x) => x.isStored);
  const { record, log } = props;
  const heart = useDisposable(() => new HeartRateState(heartRate, record));
  // The rounds are at hand, so the read starts as the page opens. The card's retry calls the same
  // method, and `HeartRateState` drops the result of the older read if both are under way.
  useEffect(() => void heart.read(log.rounds), [heart, log]);
  const heartView = useSelector(heart, (x) => x.view);
  const holds = heartView.status === 'loaded' ? heartView.heart.holds : undefined;
  const test = record.type === 'breathingTest';
  // Shared by the back button, "Discard" and "Done". With no page to go back to it does nothing.
  // Leaving during a save does not cancel the write; the state merely stops reporting on it.
  const done = (): void => {
    if (navigator.canPop()) navigator.pop();
  };
  // A table's round count comes straight from the log: a stop after 3 of 8 planned rounds reads
  // "3/8", a table without `partial` shows the number alone.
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
                  <Fact
                    name="rounds"
                    label={s.roundsLabel}
                    value={
                      log.partial === null
                        ? String(log.rounds.length)
                        : `${log.rounds.length}/${log.partial.plannedRounds}`
                    }
                  />
                </>
              )}
            </dl>
            {place?.newBest === true ? <span className="record-badge">{s.newBestHold}</span> : null}
          </section>
          <KeepRounds state={state} onDiscard={done} />
          {stored && state.asksVerdict ? <VerdictChoice state={state} /> : null}
          <HeartRateCard view={heartView} onRetry={() => void heart.read(log.rounds)} />
          {log.rounds.length > 0 ? <RoundsList rounds={log.rounds} test={test} heart={holds} /> : null}
          {stored ? (
            <ElevatedButton className="record-done" onPressed={done}>
              {s.summaryDone}
            </ElevatedButton>
          ) : null}
        </div>
      </Scaffold>
    </div>
  );
}
