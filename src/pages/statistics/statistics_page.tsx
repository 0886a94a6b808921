import checkCircle from '@material-symbols/svg-400/outlined/check_circle-fill.svg?url';
import incompleteCircle from '@material-symbols/svg-400/outlined/incomplete_circle.svg?url';
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { useS } from '../../l10n/scope';
import { holdTimeText } from '../../models/record_stats';
import { longestStreak } from '../../models/streak';
import type { TrainingRecord } from '../../models/training_record';
import { useServices } from '../../providers/services';
import { afterNextPaint } from '../../toolkit/after_next_paint';
import { useDisposable } from '../../toolkit/use_disposable';
import { useSelector } from '../../toolkit/use_notifier';
import { ActivityHeatmap } from '../../ui/activity_heatmap';
import { Icon, type IconName } from '../../ui/icon';
import { WindowedList } from '../../ui/windowed_list';
import { FirstContractionChart } from './first_contraction_chart';
import { HeartRateDrops } from './heart_rate_drop_chart';
import { HistoryRow, RoundSummariesProvider } from './history_row';
import type { RoundSummaries } from './round_summaries';
import { StatisticsPageState, type StatisticsView } from './statistics_page_state';
import './statistics_page.css';

/** The count at which a heatmap square is fully blue. */
const heatmapSaturation = 5;

/** One state per visit: built when the tab is shown, disposed when another tab is chosen. */
function useStatisticsPageState(): { view: StatisticsView; summaries: RoundSummaries } {
  const { database: records, clock } = useServices();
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

// A row's room before it is drawn: two lines in a card, and the gap below it.
const estimatedRowSize = 66;

function History(props: { records: readonly TrainingRecord[]; total: number }): ReactNode {
  const s = useS();
  const { records } = props;
  if (props.total === 0) {
    return (
      <div className="statistics-empty">
        <Icon name="barChart" size={64} />
        <span>{s.noData}</span>
      </div>
    );
  }
  // A long history draws the rows near the view alone; the rest keep their room.
  return (
    <div className="statistics-history" style={historyStyle}>
      <WindowedList
        className="statistics-rows"
        count={props.total}
        estimatedSize={estimatedRowSize}
        renderItem={(index) => {
          const record = records[index];
          return record === undefined ? null : <HistoryRow key={record.id} record={record} />;
        }}
      />
    </div>
  );
}

/** The Statistics tab: the best hold, the week's count, the heatmap and every record, newest first. */
export function StatisticsPage(): ReactNode {
  const s = useS();
  const { view, summaries } = useStatisticsPageState();
  useMarkHistoryDrawn(view.loaded, view.complete);
  return (
    <div className="tab-page statistics-page" data-tab="statistics">
      <h1 className="statistics-heading">{s.exerciseStatistics}</h1>
      <div className="statistics-cards">
        <StatisticCard icon="timer" label={s.bestTime} value={holdTimeText(view.bestRecord)} />
        <StatisticCard icon="fitnessCenter" label={s.thisWeekExercise} value={String(view.weekCount)} />
        <StatisticCard
          icon="localFireDepartment"
          label={s.longestStreak}
          value={s.dayCount(String(longestStreak(view.activityData.keys())))}
        />
      </div>
      <ActivityHeatmap activityData={view.activityData} maxCount={heatmapSaturation} />
      <FirstContractionChart points={view.contractions} />
      <HeartRateDrops records={view.records} loaded={view.loaded} />
      <h2 className="statistics-heading">{s.exerciseHistory}</h2>
      <RoundSummariesProvider value={summaries}>
        <History records={view.records} total={view.total} />
      </RoundSummariesProvider>
    </div>
  );
}
