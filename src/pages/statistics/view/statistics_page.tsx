import checkCircle from '@material-symbols/svg-400/outlined/check_circle-fill.svg?url';
import incompleteCircle from '@material-symbols/svg-400/outlined/incomplete_circle.svg?url';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { useS } from '../../../l10n/scope';
import { holdTimeText } from '../../../models/record_stats';
import type { TrainingRecord } from '../../../models/training_record';
import { useServices } from '../../../providers/services';
import { afterNextPaint } from '../../../toolkit/after_next_paint';
import { useDisposable } from '../../../toolkit/use_disposable';
import { useSelector } from '../../../toolkit/use_notifier';
import { ActivityHeatmap } from '../../../ui/activity_heatmap';
import { Icon, type IconName } from '../../../ui/icon';
import type { RoundSummaries } from '../round_summaries';
import { firstRows, StatisticsPageState, type StatisticsView } from '../statistics_page_state';
import { FirstContractionChart } from './first_contraction_chart';
import { HistoryRow, RoundSummariesProvider } from './history_row';
import './statistics_page.css';

/** The count at which a heatmap square is fully blue. */
const heatmapSaturation = 5;

/** One state per visit: built when the tab is shown, disposed when another tab is chosen. */
function useStatisticsPageState(): { view: StatisticsView; summaries: RoundSummaries } {
  const { records, clock } = useServices();
  const state = useDisposable(() => new StatisticsPageState({ records, clock }));
  useEffect(() => void state.start(), [state]);
  return { view: useSelector(state, (s) => s.view), summaries: state.summaries };
}

/** Marks the painted frames with the first rows and with every row, for the statistics benchmark. */
function useMarkHistoryDrawn(loaded: boolean, complete: boolean): void {
  useEffect(
    () => (loaded ? afterNextPaint(() => performance.mark('tidora:statistics-drawn')) : undefined),
    [loaded],
  );
  useEffect(
    () =>
      loaded && complete ? afterNextPaint(() => performance.mark('tidora:statistics-complete')) : undefined,
    [loaded, complete],
  );
}

// The first screenful of rows comes with the first frame; the rest follow in slices after each
// paint, so a long history neither holds back the tab nor blocks a first scroll for long.
const rowsPerSlice = 1000;
// Off-screen rows are skipped in blocks: far fewer boxes for the browser to keep track of than
// one per row.
const rowsPerBlock = 50;

function useRowsShown(total: number): number {
  const [shown, setShown] = useState(firstRows);
  useEffect(() => {
    if (shown >= total) return;
    return afterNextPaint(() => setShown((n) => n + rowsPerSlice));
  }, [shown, total]);
  return Math.min(shown, total);
}

function StatisticCard(props: { icon: IconName; label: string; value: string }): ReactNode {
  return (
    <div className="statistics-card">
      <div className="statistics-card-label">
        <Icon name={props.icon} size={16} />
        <span>{props.label}</span>
      </div>
      <div className="statistics-card-value">{props.value}</div>
    </div>
  );
}

// One picture for every row, drawn as a mask in the row's colour: far lighter than an SVG per row.
const historyStyle = {
  '--statistics-row-icon': `url("${checkCircle}")`,
  '--statistics-row-partial-icon': `url("${incompleteCircle}")`,
} as CSSProperties;

function History(props: { records: readonly TrainingRecord[]; shown: number }): ReactNode {
  const s = useS();
  if (props.records.length === 0) {
    return (
      <div className="statistics-empty">
        <Icon name="barChart" size={64} />
        <span>{s.noData}</span>
      </div>
    );
  }
  return (
    <div className="statistics-history" style={historyStyle}>
      {Array.from({ length: Math.ceil(props.shown / rowsPerBlock) }, (_, block) => {
        const from = block * rowsPerBlock;
        const rows = props.records.slice(from, Math.min(props.shown, from + rowsPerBlock));
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a block is its place in a list that never changes
          <ul key={block} className="statistics-block">
            {rows.map((record) => (
              <HistoryRow key={record.id} record={record} />
            ))}
          </ul>
        );
      })}
    </div>
  );
}

/** The Statistics tab: the best hold, the week's count, the heatmap and every record, newest first. */
export function StatisticsPage(): ReactNode {
  const s = useS();
  const { view, summaries } = useStatisticsPageState();
  const shown = useRowsShown(view.records.length);
  useMarkHistoryDrawn(view.loaded, shown === view.records.length);
  return (
    <div className="tab-page statistics-page" data-tab="statistics">
      <h1 className="statistics-heading">{s.exerciseStatistics}</h1>
      <div className="statistics-cards">
        <StatisticCard icon="timer" label={s.bestTime} value={holdTimeText(view.bestRecord)} />
        <StatisticCard icon="fitnessCenter" label={s.thisWeekExercise} value={String(view.weekCount)} />
      </div>
      <ActivityHeatmap activityData={view.activityData} maxCount={heatmapSaturation} />
      <FirstContractionChart points={view.contractions} />
      <h2 className="statistics-heading">{s.exerciseHistory}</h2>
      <RoundSummariesProvider value={summaries}>
        <History records={view.records} shown={shown} />
      </RoundSummariesProvider>
    </div>
  );
}
