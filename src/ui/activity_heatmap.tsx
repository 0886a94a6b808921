import { type PointerEvent, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { useS } from '../l10n/scope';
import { systemClock } from '../toolkit/clock';
import {
  colorForIntensity,
  type HeatmapCell,
  heatmapColumns,
  heatmapDays,
  heatmapRows,
} from './activity_heatmap_days';
import './activity_heatmap.css';

const longPressMs = 500;
// A touch tooltip stays this long after the finger lifts; a mouse one while the pointer is over the cell.
const touchShowMs = 1500;
const touchSlopPx = 10;

/** Shows one cell's tooltip at a time: on hover with a mouse, on long press with a finger. */
function useCellTooltip() {
  const [shown, setShown] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressAt = useRef<{ x: number; y: number } | null>(null);
  const clear = () => clearTimeout(timer.current);
  useEffect(() => () => clearTimeout(timer.current), []);

  const handlers = (index: number) => ({
    onPointerEnter(event: PointerEvent) {
      if (event.pointerType !== 'mouse') return;
      clear();
      setShown(index);
    },
    onPointerLeave(event: PointerEvent) {
      if (event.pointerType === 'mouse') setShown((current) => (current === index ? null : current));
    },
    onPointerDown(event: PointerEvent) {
      if (event.pointerType === 'mouse') return;
      clear();
      setShown(null);
      pressAt.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => setShown(index), longPressMs);
    },
    onPointerMove(event: PointerEvent) {
      const at = pressAt.current;
      if (event.pointerType === 'mouse' || at === null) return;
      if (Math.hypot(event.clientX - at.x, event.clientY - at.y) > touchSlopPx) {
        pressAt.current = null;
        clear();
      }
    },
    onPointerUp(event: PointerEvent) {
      if (event.pointerType === 'mouse') return;
      pressAt.current = null;
      clear();
      timer.current = setTimeout(() => setShown(null), touchShowMs);
    },
    onPointerCancel() {
      pressAt.current = null;
      clear();
      setShown(null);
    },
  });
  return { shown, handlers };
}

function Tooltip(props: { id: string; cell: HeatmapCell }): ReactNode {
  const s = useS();
  const column = props.cell.index % heatmapColumns;
  const row = Math.floor(props.cell.index / heatmapColumns);
  // Below the cell; slid sideways with the column so it stays inside the panel at both ends.
  const style = {
    left: `${((column + 0.5) / heatmapColumns) * 100}%`,
    top: `${((row + 1) / heatmapRows) * 100}%`,
    transform: `translateX(${(-column / (heatmapColumns - 1)) * 100}%)`,
  };
  return (
    <div id={props.id} role="tooltip" className="activity-heatmap-tooltip" style={style}>
      <div>{props.cell.date}</div>
      <div>{`${s.exerciseTimes}: ${props.cell.count}`}</div>
    </div>
  );
}

/**
 * Workouts per day over about four months, as a grid of squares read column by column;
 * today is in the fourth row of the last column.
 */
export function ActivityHeatmap(props: {
  activityData: ReadonlyMap<string, number>;
  maxCount: number;
}): ReactNode {
  const s = useS();
  const tooltipId = useId();
  const { shown, handlers } = useCellTooltip();
  const { cells, startMonth, nowMonth } = heatmapDays(systemClock.now(), props.activityData);
  const shownCell = shown === null ? undefined : cells[shown];
  return (
    <section className="activity-heatmap" aria-label={s.vitalityIndex}>
      <div className="activity-heatmap-header">
        <span className="activity-heatmap-title">{s.vitalityIndex}</span>
        <span className="activity-heatmap-legend">
          <span className="activity-heatmap-legend-bar" />
          <span>0% - 100%+</span>
        </span>
      </div>
      <div className="activity-heatmap-grid-box">
        <div className="activity-heatmap-grid">
          {cells.map((cell) => (
            <div
              key={cell.index}
              className="activity-heatmap-cell"
              style={{ backgroundColor: colorForIntensity(cell.count, props.maxCount) }}
              aria-describedby={shown === cell.index ? tooltipId : undefined}
              {...handlers(cell.index)}
            />
          ))}
        </div>
        {shownCell === undefined ? null : <Tooltip id={tooltipId} cell={shownCell} />}
      </div>
      <div className="activity-heatmap-months">
        <span>{startMonth}</span>
        <span>{nowMonth}</span>
      </div>
    </section>
  );
}
