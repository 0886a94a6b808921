import {
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useSyncExternalStore,
} from 'react';
import { useS } from '../../../l10n/scope';
import { historyRowTime, historyRowTitle } from '../../../models/history_texts';
import type { RoundSummary } from '../../../models/round_summary';
import type { TrainingRecord } from '../../../models/training_record';
import { useNavigator } from '../../../route/navigation';
import type { RoundSummaries } from '../round_summaries';

const SummariesContext = createContext<RoundSummaries | null>(null);

/** The summaries the rows below read their rounds from: one set per visit of the tab. */
export const RoundSummariesProvider = SummariesContext.Provider;

const unsubscribed = () => undefined;

/** A record's round summary, asked for when first shown; undefined until it has been read. */
function useRoundSummary(recordId: string): RoundSummary | null | undefined {
  const summaries = useContext(SummariesContext);
  const subscribe = useCallback(
    (listener: () => void) => summaries?.subscribe(recordId, listener) ?? unsubscribed,
    [summaries, recordId],
  );
  const summary = useSyncExternalStore(subscribe, () => summaries?.peek(recordId));
  useEffect(() => {
    if (summary === undefined) summaries?.request(recordId);
  }, [summaries, recordId, summary]);
  return summary;
}

/**
 * One record of the history: the kind, rounds and length ("CO2 table · 8 rounds · 19:00"), then
 * when; a tap opens its page. It reads all it needs itself, so any list can hold it. Four
 * elements (the icon and the divider are drawn by the row's own box), so a long history stays light.
 */
export const HistoryRow = memo(function HistoryRow(props: { record: TrainingRecord }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const { record } = props;
  const summary = useRoundSummary(record.id);
  return (
    <li className="statistics-row-item">
      <button
        type="button"
        className="statistics-row"
        data-partial={summary?.partial != null}
        onClick={() => void navigator.pushNamed('/training_record', { arguments: { record } })}
      >
        <span className="statistics-row-title">{historyRowTitle(s, record, summary)}</span>
        <span className="statistics-row-line">{historyRowTime(record)}</span>
      </button>
    </li>
  );
});
