/*
 * Lays out the figures of one health day as a column of cards, keeping no state of its own.
 * HealthCards splits the day: the heart-rate and goal cards take it whole, while the five hourly
 * cards share MetricCard and receive an hourly array plus finished texts. Sizes that the charts
 * need as numbers come from useUnits, whereas icon sizes are CSS expressions on the --w variable.
 */
import { type ReactNode, useMemo } from 'react';
import { useS } from '../../l10n/scope';
import { useServices } from '../../providers/services';
import type { ScreenUtil } from '../../toolkit/screen_util';
import { useNotifier } from '../../toolkit/use_notifier';
import { HourlyBars } from './bar_chart';
import { distanceText, fixed, getHeartRateSpots, realText, ringProgress } from './health_formats';
import { HealthIcon, type HealthIconName } from './health_icons';
import type { HealthDay } from './health_page_state';
import { HeartRateChart } from './heart_rate_chart';
import { RingProgressPainter } from './ring_progress';

/**
 * Values that go through `tint` must keep the six-digit form.
 */
const palette = {
  green: '#4CAF50',
  orange: '#FF9800',
  red: '#F44336',
  purple: '#9C27B0',
  blue: '#2196F3',
  pink: '#E91E63',
} as const;

/** A colour at the given opacity, as the cards tint their icon circles. */
const tint = (hex: string, opacity: number) => {
  // Splits the number into its three bytes: '#4CAF50' at 0.1 gives rgb(76 175 80 / 0.1). A
  // three-digit '#F00' would parse as 3840 and come out as 0 15 0, nearly black.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255} ${(n >> 8) & 255} ${n & 255} / ${opacity})`;
};

/**
 * A hook, so it has to be called unconditionally at the top of a component. The screen object is
 * read through useNotifier, not straight from the services, which ties the card to the notifier's
 * changes.
 */
function useUnits(): ScreenUtil {
  return useNotifier(useServices().screen);
}

/**
 * `name` goes into the data-card attribute alone; the visible title is part of the children.
 */
function Card(props: { name: string; children: ReactNode }): ReactNode {
  return (
    <section className="health-card" data-card={props.name}>
      {props.children}
    </section>
  );
}

/**
 * The figure and the bars are independent inputs: nothing here sums or averages `values`, so the
 * caller has to pass a text and an array that belong together.
 */
function MetricCard(props: {
  name: string;
  /**
   * Used as it is for the bars and the icon, and through `tint` for the circle behind the icon,
   * hence six-digit hex.
   */
  accent: string;
  /**
   * One value per hour, 24 in all. HourlyBars paints every bar grey for an array of another
   * length, and the fixed 0:00 to 24:00 axis below would no longer fit.
   */
  values: readonly number[];
  icon: HealthIconName;
  title: string;
  /**
   * The line under the figure: a unit on most cards, the distance on the steps card.
   */
  smallText: string;
  valueText: string;
}): ReactNode {
  const units = useUnits();
  return (
    <Card name={props.name}>
      <h3 className="health-card-title">{props.title}</h3>
      <div className="metric-chart">
        <HourlyBars values={props.values} color={props.accent} height={units.h(60)} gap={units.w(0.5)} />
      </div>
      <div className="metric-axis">
        <span>0:00</span>
        <span>12:00</span>
        <span>24:00</span>
      </div>
      <div className="metric-footer">
        <div className="metric-figures">
          <div className="metric-value" data-value>
            {props.valueText}
          </div>
          <div className="metric-small">{props.smallText}</div>
        </div>
        <div className="metric-icon" style={{ background: tint(props.accent, 0.1) }}>
          <HealthIcon name={props.icon} size="calc(24 * var(--w))" color={props.accent} />
        </div>
      </div>
    </Card>
  );
}

/**
 * `value` is finished text, so a row can show a bare figure or one with its goal, such as "90 /
 * 150".
 */
function ProgressRow(props: { color: string; label: string; value: string }): ReactNode {
  return (
    <div className="progress-row">
      <span className="progress-dot" style={{ background: props.color }} />
      <span className="progress-value">{props.value}</span>
      <span className="progress-label">{props.label}</span>
    </div>
  );
}

function RingProgressCard(props: { day: HealthDay }): ReactNode {
  const s = useS();
  const units = useUnits();
  // These three feed both the rings and the rows, in the same order. The goals 150 and 20 are
  // typed into the row texts and not taken from the result of ringProgress, so a goal changed
  // there has to be changed here as well. The steps row shows no goal.
  const { activeEnergy, exerciseMinutes, totalSteps } = props.day;
  return (
    <Card name="goal">
      <h3 className="health-card-title">{s.todayGoal}</h3>
      <div className="ring-box">
        <RingProgressPainter
          size={units.w(80)}
          label={s.goalRings}
          {...ringProgress(activeEnergy, exerciseMinutes, totalSteps)}
        />
      </div>
      <ProgressRow color="#FF5A5A" value={`${fixed(activeEnergy, 0)} / 150`} label={s.calorie} />
      <ProgressRow color="#FF9A3A" value={`${fixed(exerciseMinutes, 0)} / 20`} label={s.minute} />
      <ProgressRow color="#5AA9FF" value={fixed(totalSteps, 0)} label={s.step} />
    </Card>
  );
}

/**
 * The label arrives translated, while the bpm unit is fixed text.
 */
function HeartRateItem(props: { label: string; value: number }): ReactNode {
  return (
    <div className="heart-rate-item">
      <div className="heart-rate-label">{props.label}</div>
      <div className="heart-rate-figure">
        <span className="heart-rate-value">{fixed(props.value, 0)}</span>
        <span className="heart-rate-unit"> bpm</span>
      </div>
    </div>
  );
}

function HeartRateCard(props: { day: HealthDay }): ReactNode {
  const s = useS();
  const units = useUnits();
  const { day } = props;
  // Recomputed when the samples array is a different object, not on each render, for instance
  // after a change of screen units. Samples altered in place would leave the old spots on the
  // chart, so new data has to come as a new array.
  const spots = useMemo(() => getHeartRateSpots(day.heartRateSamples), [day.heartRateSamples]);
  return (
    <Card name="heart-rate">
      <div className="heart-rate-head">
        <h3 className="heart-rate-title">{s.heartRateChanges}</h3>
        <span className="heart-rate-drag">
          <HealthIcon name="touchApp" size="calc(16 * var(--w))" color={palette.blue} />
          <span>{s.supportDragDrop}</span>
        </span>
      </div>
      <div className="heart-rate-box">
        <HeartRateChart
          spots={spots}
          min={day.heartRateMin}
          max={day.heartRateMax}
          tooltipLift={units.h(45)}
          tooltipFontSize={units.sp(12)}
        />
      </div>
      <div className="heart-rate-values">
        <HeartRateItem label={s.average} value={day.heartRateAverage} />
        <HeartRateItem label={s.highest} value={day.heartRateMax} />
        <HeartRateItem label={s.lowest} value={day.heartRateMin} />
        <div className="heart-rate-heart" style={{ background: tint(palette.pink, 0.1) }}>
          <HealthIcon name="favorite" size="calc(30 * var(--w))" color={palette.pink} />
        </div>
      </div>
    </Card>
  );
}

/** The heart-rate card, then the goal rings and the five hourly cards two by two. */
export function HealthCards(props: { day: HealthDay }): ReactNode {
  // Active energy, steps and exercise minutes appear twice, in the goal card and in their own
  // card, both read from the same fields of the day. Exercise minutes pass through `fixed` in the
  // first and `realText` in the second, so a change to one format does not reach the other.
  const s = useS();
  const { day } = props;
  return (
    <div className="health-cards">
      <HeartRateCard day={day} />
      <div className="health-card-row">
        <RingProgressCard day={day} />
        <MetricCard
          name="basal-energy"
          accent={palette.green}
          values={day.hourlyBasalEnergy}
          icon="localFireDepartment"
          title={s.basicMetabolism}
          smallText={s.kCal}
          valueText={fixed(day.basalEnergy, 0)}
        />
      </div>
      <div className="health-card-row">
        <MetricCard
          name="active-energy"
          accent={palette.red}
          values={day.hourlyActiveEnergy}
          icon="localFireDepartment"
          title={s.activityConsumption}
          smallText={s.kCal}
          valueText={fixed(day.activeEnergy, 0)}
        />
        <MetricCard
          name="steps"
          accent={palette.orange}
          values={day.hourlySteps}
          icon="directionsWalk"
          title={s.steps}
          smallText={distanceText(day.distanceKm)}
          valueText={fixed(day.totalSteps, 0)}
        />
      </div>
      <div className="health-card-row">
        <MetricCard
          name="respiratory-rate"
          accent={palette.purple}
          values={day.hourlyRespiratoryRate}
          icon="air"
          title={s.respiratoryRate}
          smallText={s.timesPerMinute}
          valueText={fixed(day.respiratoryRateAverage, 1)}
        />
        <MetricCard
          name="workout"
          accent={palette.green}
          values={day.hourlyExerciseMinutes}
          icon="directionsRun"
          title={s.workOut}
          smallText={s.minutes}
          valueText={realText(day.exerciseMinutes)}
        />
      </div>
    </div>
  );
}
