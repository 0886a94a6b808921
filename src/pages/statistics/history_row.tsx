import {
  createContext,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { useS } from '../../l10n/scope';
import { historyRowTime, historyRowTitle } from '../../models/history_texts';
import type { RoundSummary } from '../../models/round_summary';
import type { TrainingRecord } from '../../models/training_record';
import { useServices } from '../../providers/services';
import { useNavigator } from '../../route/navigation';
import { openRecord } from './open_record';
import type { RoundSummaries } from './round_summaries';

const SummariesContext = createContext<RoundSummaries | null>(null);

/** The summaries the rows below read their rounds from: one set per visit of the tab. */
export const RoundSummariesProvider = SummariesContext.Provider;

const unsubscribed = () => undefined;

// One observer for all the rows of a visit: a row asks for its rounds once the list block that
// holds it comes within a screen of view, so a long list mounted whole reads the rounds of the
// rows looked at, not of all; blocks, not rows, are watched, for fewer targets.
const observers = new WeakMap<
  RoundSummaries,
  { observer: IntersectionObserver; waiting: Map<Element, Set<string>> }
>();

/** The box the row scrolls in: the observer's margin reaches ahead within it, not past its edge. */
function scrollParent(element: Element): Element | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

function whenNearScreen(summaries: RoundSummaries, element: Element, recordId: string): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    summaries.request(recordId);
    return unsubscribed;
  }
  let entry = observers.get(summaries);
  if (entry === undefined) {
    const waiting = new Map<Element, Set<string>>();
    const observer = new IntersectionObserver(
      (changes) => {
        for (const change of changes) {
          const ids = waiting.get(change.target);
          if (!change.isIntersecting || ids === undefined) continue;
          for (const id of ids) summaries.request(id);
          observer.unobserve(change.target);
          waiting.delete(change.target);
        }
      },
      { root: scrollParent(element), rootMargin: '100% 0px' },
    );
    entry = { observer, waiting };
    observers.set(summaries, entry);
  }
  const { observer, waiting } = entry;
  const block = element.closest('ul, ol') ?? element;
  let ids = waiting.get(block);
  if (ids === undefined) {
    ids = new Set();
    waiting.set(block, ids);
    observer.observe(block);
  }
  ids.add(recordId);
  return () => {
    ids.delete(recordId);
    if (ids.size > 0 || waiting.get(block) !== ids) return;
    observer.unobserve(block);
    waiting.delete(block);
  };
}

/** A record's round summary, asked for once its row comes near the screen; undefined until read. */
function useRoundSummary(recordId: string, row: RefObject<Element | null>): RoundSummary | null | undefined {
  const summaries = useContext(SummariesContext);
  const subscribe = useCallback(
    (listener: () => void) => summaries?.subscribe(recordId, listener) ?? unsubscribed,
    [summaries, recordId],
  );
  const summary = useSyncExternalStore(subscribe, () => summaries?.peek(recordId));
  useEffect(() => {
    const element = row.current;
    if (summary !== undefined || summaries === null || element === null) return;
    return whenNearScreen(summaries, element, recordId);
  }, [summaries, recordId, summary, row]);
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
  const { database: records } = useServices();
  const { record } = props;
  const row = useRef<HTMLButtonElement>(null);
  const opening = useRef(false);
  const summary = useRoundSummary(record.id, row);
  return (
    <li className="statistics-row-item">
      <button
        ref={row}
        type="button"
        className="statistics-row"
        data-partial={summary?.partial != null}
        onClick={() => {
          // One page for a tap, however quick the next one comes.
          if (opening.current) return;
          opening.current = true;
          void openRecord(navigator, records, record).then(() => {
            opening.current = false;
          });
        }}
      >
        <span className="statistics-row-title" data-verdict={summary?.verdict ?? undefined}>
          {historyRowTitle(s, record, summary)}
        </span>
        <span className="statistics-row-line">{historyRowTime(record)}</span>
      </button>
    </li>
  );
});
