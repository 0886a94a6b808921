import type { ReactNode } from 'react';
import { monthDayText } from '../../../l10n/formats';
import { useS } from '../../../l10n/scope';
import type { ContractionPoint } from '../../../models/first_contraction_series';
import { minutesSeconds } from '../../../models/format_time';
import type { LocalDateTime } from '../../../models/local_date_time';
import { useWidth } from '../../../toolkit/use_width';
import { ChartCard } from '../../../ui/chart_card';
import './first_contraction_chart.css';

const height = 120;
/**
 * Room for the dots at the edges: a dot of radius 3.5 at the top of the scale is centred at y = 10
 * and is not cut off.
 */
const pad = { top: 10, right: 8, bottom: 8, left: 8 };

/** A session's day under a chart, in the language's own form ("Mar 7", "7 mars"). */
export const monthDay = (point: { readonly time: LocalDateTime }): string =>
  monthDayText(point.time.month, point.time.day);

/** The top of the scale: the latest sessions' longest second, up to a whole ten. */
function scaleTop(points: readonly ContractionPoint[]): number {
  return Math.max(10, Math.ceil(Math.max(...points.map((p) => p.second)) / 10) * 10);
}

/**
 * The second of the first contraction in each of the latest CO2 sessions, oldest on the left: a
 * line through one dot per session over a scale from 0. Not shown with fewer than two sessions.
 */
export function FirstContractionChart(props: { points: readonly ContractionPoint[] }): ReactNode {
  // Chart relies on this guard: one point would make it divide by zero in x(), and none would
  // leave it without a first and last date.
  return props.points.length < 2 ? null : <Chart points={props.points} />;
}

function Chart(props: { points: readonly ContractionPoint[] }): ReactNode {
  const s = useS();
  const [ref, width] = useWidth<HTMLDivElement>();
  const { points } = props;
  const top = scaleTop(points);
  const innerWidth = Math.max(0, width - pad.left - pad.right);
  const innerHeight = height - pad.top - pad.bottom;
  const x = (i: number) => pad.left + (innerWidth * i) / (points.length - 1);
  const y = (second: number) => pad.top + innerHeight * (1 - second / top);
  const first = points[0] as ContractionPoint;
  const last = points[points.length - 1] as ContractionPoint;
  const label = s.labelValue(
    s.firstContractionChart,
    points.map((p) => minutesSeconds(p.second)).join(s.listSeparator),
  );
  return (
    <ChartCard
      testId="contraction-chart"
      className="contraction-chart"
      title={s.firstContractionChart}
      hint={s.firstContractionChartHint}
      scale={[minutesSeconds(top), minutesSeconds(0)]}
      edges={[monthDay(first), monthDay(last)]}
      height={height}
      areaRef={ref}
    >
      {width > 0 ? (
        <svg width={width} height={height} role="img" aria-label={label}>
          <line className="contraction-chart-axis" x1={pad.left} x2={width - pad.right} y1={y(0)} y2={y(0)} />
          <line
            className="contraction-chart-grid"
            x1={pad.left}
            x2={width - pad.right}
            y1={y(top / 2)}
            y2={y(top / 2)}
          />
          <polyline
            className="contraction-chart-line"
            points={points.map((p, i) => `${x(i)},${y(p.second)}`).join(' ')}
          />
          {points.map((p, i) => (
            <circle key={p.recordId} className="contraction-chart-dot" cx={x(i)} cy={y(p.second)} r={3.5} />
          ))}
        </svg>
      ) : null}
    </ChartCard>
  );
}
