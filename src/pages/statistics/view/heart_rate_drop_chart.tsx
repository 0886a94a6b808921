/*
 * Draws the mean heart-rate drop of past sessions as bars and also gives the same figures as text.
 * The exported component builds a state from the app's services, starts its read after a paint
 * once the records are loaded, and redraws when the state's points change. The points then pass
 * through a check for at least two sessions to the part that works out the scale and the bars.
 */
import { type ReactNode, useEffect } from 'react';
import { integerText, percentText } from '../../../l10n/formats';
import { useS } from '../../../l10n/scope';
import type { DropPoint } from '../../../models/heart_rate_drop_series';
import type { TrainingRecord } from '../../../models/training_record';
import { useServices } from '../../../providers/services';
import { afterNextPaint } from '../../../toolkit/after_next_paint';
import { useDisposable } from '../../../toolkit/use_disposable';
import { useSelector } from '../../../toolkit/use_notifier';
import { useWidth } from '../../../toolkit/use_width';
import { ChartCard } from '../../../ui/chart_card';
import { HeartDropsState } from '../heart_drops_state';
import { monthDay } from './first_contraction_chart';
import './heart_rate_drop_chart.css';

const height = 90;
const pad = { top: 6, bottom: 6 };

/**
 * The mean heart-rate drop per hold of each session that has heart rate, oldest on the left: one
 * bar per session from a zero line (a rise goes below it). Not shown with fewer than two.
 */
function HeartRateDropChart(props: { points: readonly DropPoint[] }): ReactNode {
  // The check also protects the code below, which takes a first and a last point and a maximum
  // that an empty list would not have.
  return props.points.length < 2 ? null : <Bars points={props.points} />;
}

function Bars(props: { points: readonly DropPoint[] }): ReactNode {
  const s = useS();
  const [ref, width] = useWidth<HTMLDivElement>();
  const { points } = props;
  const bpm = s.beatsPerMinute;
  // Rounded outward to whole fives, with at least 10 above zero and never a bottom above zero.
  // Drops from -2 to 12 give a scale from -5 to 15. The span is thus at least 10, so y never
  // divides by zero and the zero line is always in the picture.
  const top = Math.max(10, Math.ceil(Math.max(...points.map((p) => p.bpm)) / 5) * 5);
  const bottom = Math.min(0, Math.floor(Math.min(...points.map((p) => p.bpm)) / 5) * 5);
  const inner = height - pad.top - pad.bottom;
  // SVG y grows downward, so the top value maps to the upper padding. On a scale from -5 to 15,
  // zero lies at 64.5 and a drop of 10 at 25.5.
  const y = (value: number): number => pad.top + (inner * (top - value)) / (top - bottom);
  const slot = width / points.length;
  // Sixty percent of the slot, kept between 2 and 18 pixels: 30 sessions over 300 pixels give
  // slots of 10 and bars of 6.
  const bar = Math.max(2, Math.min(18, slot * 0.6));
  const first = points[0] as DropPoint;
  const last = points[points.length - 1] as DropPoint;
  // Read as text: each session's date and drop, oldest first.
  const text = points
    .map((p) =>
      s.labelValue(monthDay(p), s.withAside(`${integerText(p.bpm)} ${bpm}`, percentText(p.percent))),
    )
    .join(s.listSeparator);
  // The card is rendered even at width 0, since its area has to exist to be measured; the bars
  // wait for a width. They are hidden from assistive technology because the text holds the same
  // figures.
  return (
    <ChartCard
      testId="heart-drop-chart"
      className="drop-chart"
      title={s.heartRateDropChart}
      hint={s.heartRateDropChartHint}
      scale={[integerText(top), integerText(bottom)]}
      edges={[monthDay(first), monthDay(last)]}
      height={height}
      areaRef={ref}
      text={
        <p className="chart-card-text" data-testid="heart-drop-text">
          {text}
        </p>
      }
    >
      {width > 0 ? (
        <svg width={width} height={height} aria-hidden>
          <line className="drop-chart-zero" x1={0} x2={width} y1={y(0)} y2={y(0)} />
          {points.map((p, i) => (
            <rect
              key={p.recordId}
              className="drop-chart-bar"
              x={slot * i + (slot - bar) / 2}
              y={Math.min(y(p.bpm), y(0))}
              width={bar}
              height={Math.max(1, Math.abs(y(p.bpm) - y(0)))}
            />
          ))}
        </svg>
      ) : null}
    </ChartCard>
  );
}

/** The chart with its own read: it starts once the records are in and the tab has been drawn. */
export function HeartRateDrops(props: { records: readonly TrainingRecord[]; loaded: boolean }): ReactNode {
  const { records, heartRate } = useServices();
  const state = useDisposable(() => new HeartDropsState({ records, heartRate }));
  const { loaded } = props;
  const list = props.records;
  // Runs again when the list is replaced, handing the new one to start. What afterNextPaint
  // returns becomes the effect's cleanup.
  useEffect(() => (loaded ? afterNextPaint(() => void state.start(list)) : undefined), [state, loaded, list]);
  const points = useSelector(state, (x) => x.points);
  return <HeartRateDropChart points={points} />;
}
