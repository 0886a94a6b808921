/*
 * Turns a heart rate view into a chart card, a retry card or nothing. A loaded view goes to
 * `Chart`, which builds a text summary straight from the readings and leaves the drawing positions
 * to `chartShapes`. The summary does not depend on the measured width, so it is there even when
 * the drawing is not.
 */
import type { ReactNode } from 'react';
import { clockText, integerText, rangeText } from '../../l10n/formats';
import { useS } from '../../l10n/scope';
import type { WorkoutHeartRate } from '../../models/workout_heart_rate';
import { useWidth } from '../../toolkit/use_width';
import { ChartCard } from '../chart_card';
import { OutlinedButton } from '../controls/buttons';
import { chartShapes } from './heart_rate_chart_geometry';
import type { HeartRateView } from './heart_rate_state';
import './heart_rate_chart.css';

const height = 140;
/**
 * Shared by `chartShapes` and the hold bands, so both cover the same plot area: 140 - 8 - 8 = 124
 * px high, from y = 8 to y = 132.
 */
const pad = { top: 8, right: 4, bottom: 8, left: 4 };

/**
 * A workout's heart rate on its summary or record page. Nothing while it is read or when there
 * is nothing to show; on the summary, an empty window says so and offers another read.
 */
export function HeartRateCard(props: { view: HeartRateView; onRetry?: () => void }): ReactNode {
  const s = useS();
  const { view, onRetry } = props;
  if (view.status === 'loaded') return <Chart heart={view.heart} />;
  // Without `onRetry` an empty view draws nothing, as does any status other than loaded or empty.
  if (view.status !== 'empty' || onRetry === undefined) return null;
  return (
    <section className="chart-card" data-testid="heart-rate" data-status="empty">
      <h3 className="chart-card-title">{s.noHeartRateYet}</h3>
      <p className="chart-card-hint">{s.noHeartRateYetNote}</p>
      <OutlinedButton className="heart-card-retry" onPressed={onRetry}>
        {s.tryAgain}
      </OutlinedButton>
    </section>
  );
}

function Chart(props: { heart: WorkoutHeartRate }): ReactNode {
  const s = useS();
  const [ref, width] = useWidth<HTMLDivElement>();
  const { heart } = props;
  const bpm = s.beatsPerMinute;
  // Holds without a reading are skipped, and the strict `<` keeps the earlier hold on a tie: lows
  // of 62, none, 58 and 58 pick the third. The result stays null when no hold has a low.
  const lowestHold = heart.holds.reduce<(typeof heart.holds)[number] | null>(
    (low, h) => (h.lowest !== null && (low?.lowest == null || h.lowest < low.lowest) ? h : low),
    null,
  );
  const range = `${rangeText(Math.round(heart.lowest), Math.round(heart.highest))} ${bpm}`;
  // The chart read as text: the range, and the lowest of any hold with its round.
  const summary =
    lowestHold?.lowest == null
      ? `${s.heartRateRange} ${range}`
      : `${s.heartRateRange} ${range} · ${s.lowestInHolds} ${s.withAside(
          `${integerText(lowestHold.lowest)} ${bpm}`,
          s.roundPosition(String(lowestHold.index + 1)),
        )}`;
  // At width 0 there is nothing to scale to, so scale and drawing are left out, but the card still
  // renders because its `areaRef` is what gets measured. For readings from 62 to 118 bpm the scale
  // runs from 50 to 130.
  const shapes = width > 0 ? chartShapes(heart, { width, height, pad }) : null;
  return (
    <ChartCard
      testId="heart-rate"
      status="loaded"
      titleTag="h3"
      title={s.heartRateChanges}
      hint={s.heartRateChartHint}
      scale={shapes === null ? null : [String(shapes.top), String(shapes.floor)]}
      edges={[clockText(heart.window.start), clockText(heart.window.end)]}
      height={height}
      areaRef={ref}
      text={
        <p className="chart-card-text" data-testid="heart-rate-summary">
          {summary}
        </p>
      }
    >
      {shapes === null ? null : (
        <svg width={width} height={height} aria-hidden>
          {shapes.holds.map((h) => (
            <rect
              key={h.index}
              className="heart-card-hold"
              x={h.x}
              y={pad.top}
              width={h.width}
              height={height - pad.top - pad.bottom}
              data-hold={h.index}
            />
          ))}
          <polyline className="heart-card-line" points={shapes.line} />
          {shapes.lows.map((low) => (
            <circle
              key={low.index}
              className="heart-card-low"
              cx={low.x}
              cy={low.y}
              r={3.5}
              data-low={low.index}
            />
          ))}
        </svg>
      )}
    </ChartCard>
  );
}
