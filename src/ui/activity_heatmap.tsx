import {
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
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

/**
 * Shows one cell's tooltip at a time: on hover with a mouse, on long press with a finger, and
 * while a cell has the keyboard's focus.
 */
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
    onFocus(event: FocusEvent<HTMLElement>) {
      // The keyboard's focus only: a tap focuses the square too, and a tap alone shows nothing.
      if (!event.currentTarget.matches(':focus-visible')) return;
      clear();
      setShown(index);
    },
    onBlur() {
      setShown((current) => (current === index ? null : current));
    },
  });
  return { shown, hide: () => setShown(null), handlers };
}

/** The cell an arrow key moves to from `index`, or null at the grid's edge. */
function cellAfterKey(index: number, key: string): number | null {
  const column = index % heatmapColumns;
  const row = Math.floor(index / heatmapColumns);
  switch (key) {
    case 'ArrowLeft':
      return column > 0 ? index - 1 : null;
    case 'ArrowRight':
      return column < heatmapColumns - 1 ? index + 1 : null;
    case 'ArrowUp':
      return row > 0 ? index - heatmapColumns : null;
    case 'ArrowDown':
      return row < heatmapRows - 1 ? index + heatmapColumns : null;
    case 'Home':
      return row * heatmapColumns;
    case 'End':
      return row * heatmapColumns + heatmapColumns - 1;
    default:
      return null;
  }
}

/** Today's square: the fourth row of the last column. */
const todayCell = 3 * heatmapColumns + heatmapColumns - 1;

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
  const { shown, hide, handlers } = useCellTooltip();
  const { cells, startMonth, nowMonth } = heatmapDays(systemClock.now(), props.activityData);
  const shownCell = shown === null ? undefined : cells[shown];
  // One stop for Tab (today's square at first); the arrow keys go from square to square.
  const [focusable, setFocusable] = useState(todayCell);
  const grid = useRef<HTMLDivElement>(null);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>, index: number): void => {
    if (event.key === 'Escape') {
      hide();
      return;
    }
    const next = cellAfterKey(index, event.key);
    if (next === null) return;
    event.preventDefault();
    setFocusable(next);
    grid.current?.querySelector<HTMLElement>(`[data-cell="${next}"]`)?.focus();
  };
  const rows = Array.from({ length: heatmapRows }, (_, row) =>
    cells.slice(row * heatmapColumns, (row + 1) * heatmapColumns),
  );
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
        {/* The ARIA grid pattern: one Tab stop, arrow keys between squares; a table's semantics
            would not say that. Its rows draw nothing of their own (display: contents). */}
        {/* biome-ignore lint/a11y/useSemanticElements: see above */}
        <div className="activity-heatmap-grid" role="grid" aria-label={s.vitalityIndex} ref={grid}>
          {rows.map((row, r) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in a grid of fixed shape
            // biome-ignore lint/a11y/useSemanticElements: a row of the grid above
            // biome-ignore lint/a11y/useFocusableInteractive: the focus goes to the squares, not the rows
            <div key={r} role="row" className="activity-heatmap-row">
              {row.map((cell) => (
                // biome-ignore lint/a11y/useSemanticElements: a square of the grid above
                <div
                  key={cell.index}
                  role="gridcell"
                  tabIndex={cell.index === focusable ? 0 : -1}
                  data-cell={cell.index}
                  className="activity-heatmap-cell"
                  style={{ backgroundColor: colorForIntensity(cell.count, props.maxCount) }}
                  // The tooltip's two lines: the date, then the count.
                  aria-label={`${cell.date}\n${s.labelValue(s.exerciseTimes, String(cell.count))}`}
                  aria-describedby={shown === cell.index ? tooltipId : undefined}
                  onKeyDown={(event) => onKeyDown(event, cell.index)}
                  {...handlers(cell.index)}
                />
              ))}
            </div>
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
