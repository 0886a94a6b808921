/*
 * Shows a stored record from two reads that run one after the other: first its rounds, then the
 * heart rate for those rounds. Each read has its own state object, and the page draws whatever the
 * two views hold at the moment, so the heading stands before either has ended. A failed read of
 * the rounds becomes a note in the page and does not take the heading away.
 */
import { type ReactNode, useEffect } from 'react';
import { dateTimeText } from '../../l10n/formats';
import { useS } from '../../l10n/scope';
import { minutesSeconds } from '../../models/format_time';
import { recordSeconds } from '../../models/history_texts';
import { summarizeRounds } from '../../models/round_summary';
import { verdictKeys } from '../../models/session_verdict';
import type { TrainingRecord } from '../../models/training_record';
import { useServices } from '../../providers/services';
import type { RecordPageArguments } from '../../route/routes';
import { afterNextPaint } from '../../toolkit/after_next_paint';
import { useDisposable } from '../../toolkit/use_disposable';
import { useSelector } from '../../toolkit/use_notifier';
import { ZovalAppBar } from '../../ui/controls/app_bar';
import { Scaffold } from '../../ui/controls/scaffold';
import { HeartRateCard } from '../../ui/record/heart_rate_chart';
import { HeartRateState } from '../../ui/record/heart_rate_state';
import { Fact, RecordHeading } from '../../ui/record/record_heading';
import { RoundsList } from '../../ui/record/rounds_list';
import { RecordPageState, type RecordRoundsView } from './record_page_state';
import '../../ui/record/record_view.css';

/**
 * A breathing test needs nothing but the record, so its hold shows even while the rounds load or
 * after they failed. Other types wait for the log, because their total and count come from it.
 */
function Facts(props: { record: TrainingRecord; view: RecordRoundsView }): ReactNode {
  const s = useS();
  const { record, view } = props;
  if (record.type === 'breathingTest') {
    return <Fact name="hold" label={s.tableHold} value={minutesSeconds(record.heldSeconds)} />;
  }
  if (view.status !== 'loaded') return null;
  // The summary may be null. Then the rounds fact is left out, but the total still shows, as
  // `recordSeconds` takes the null too.
  const summary = summarizeRounds(view.log);
  // Turns the count into a fraction: 5 rounds done of 8 planned read "5/8", while a record without
  // `partial` reads just "5".
  const partial = view.log.partial;
  return (
    <>
      <Fact name="total" label={s.totalTime} value={minutesSeconds(recordSeconds(record, summary))} />
      {summary === null ? null : (
        <Fact
          name="rounds"
          label={s.roundsLabel}
          value={partial === null ? String(summary.rounds) : `${summary.rounds}/${partial.plannedRounds}`}
        />
      )}
      {view.log.verdict == null ? null : (
        <Fact name="felt" label={s.howItFelt} value={s[verdictKeys[view.log.verdict]]} />
      )}
    </>
  );
}

/** A stored record: what it was, when, how long, and its rounds (read as the page opens). */
export function RecordPage(props: RecordPageArguments): ReactNode {
  const s = useS();
  const { database: records, heartRate } = useServices();
  // The opener may pass the rounds, a promise of them, or nothing. Rounds at hand make the view
  // loaded from the first frame, a promise is awaited, and with neither the store is asked by the
  // record's id.
  const state = useDisposable(() => new RecordPageState(props.record, records, props.rounds));
  // `void` keeps the promise from being returned to React, which expects a cleanup function there.
  // No catch is needed for the read, since `start` turns its failure into the 'failed' view.
  useEffect(() => void state.start(), [state]);
  const view = useSelector(state, (x) => x.view);
  // Read afresh at every opening: a watch may have synced since the last.
  const heart = useDisposable(() => new HeartRateState(heartRate, props.record));
  // This must stay the log's own array. A copy made here would be a new dependency at each render,
  // and the effect below would call `read` again every time.
  const rounds = view.status === 'loaded' ? view.log.rounds : null;
  // Waits for the rounds, as the heart rate is read for them. An empty list is not null, so it is
  // read as well.
  useEffect(() => {
    if (rounds !== null) void heart.read(rounds);
  }, [heart, rounds]);
  const heartView = useSelector(heart, (x) => x.view);
  // The benchmark's end: the first painted frame that holds the rounds.
  useEffect(
    () =>
      view.status === 'loading' ? undefined : afterNextPaint(() => performance.mark('tidora:record-drawn')),
    [view.status],
  );
  const { record } = props;
  // The status has to be tested first: only a loaded view has a `log`.
  const partial = view.status === 'loaded' && view.log.partial !== null;
  // The body has one branch for each outcome of the rounds: a note when they failed, another when
  // the list is empty, and the list itself otherwise. While they load, none of these shows. The
  // list does not wait for the heart rate; `heart` is undefined until that has loaded.
  return (
    <div className="record-page" data-page="record" data-status={view.status}>
      <Scaffold appBar={<ZovalAppBar title={s.exerciseHistory} />}>
        {/* Nothing in it takes the focus: the body itself does, so that keys scroll it. */}
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached by keys */}
        <section className="record-body" tabIndex={0} aria-label={s.exerciseHistory}>
          <section className="record-card">
            <RecordHeading record={record} when={dateTimeText(record.createdTime)} />
            <dl className="record-facts">
              <Facts record={record} view={view} />
            </dl>
            {partial ? (
              <>
                <span className="record-badge">{s.partialRecord}</span>
                <p className="record-note">{s.partialRecordNote}</p>
              </>
            ) : null}
          </section>
          {view.status === 'failed' ? <p className="record-note">{s.recordsUnavailable}</p> : null}
          {view.status === 'loaded' && view.log.rounds.length === 0 ? (
            <p className="record-note" data-testid="no-rounds">
              {s.noRoundsKept}
            </p>
          ) : null}
          <HeartRateCard view={heartView} />
          {view.status === 'loaded' && view.log.rounds.length > 0 ? (
            <RoundsList
              rounds={view.log.rounds}
              test={record.type === 'breathingTest'}
              heart={heartView.status === 'loaded' ? heartView.heart.holds : undefined}
            />
          ) : null}
        </section>
      </Scaffold>
    </div>
  );
}
