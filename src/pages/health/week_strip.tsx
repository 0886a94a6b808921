/*
 * Draws a strip of weeks that pages sideways, where a tap selects a day and a swipe turns at most
 * one week. The page controller on the health page state holds the position, a page number that is
 * fractional between two weeks, and the strip derives from it which weeks to build and how far to
 * shift them. A press opens a drag record in a ref, moves feed the controller, and the release
 * chooses a whole page, reports a change and starts the animation there.
 */
import { type PointerEvent, type ReactNode, useEffect, useReducer, useRef } from 'react';
import type { PlainKey } from '../../l10n/intl/catalogue';
import { useS } from '../../l10n/scope';
import { dayNumber, isoDay, weekdayKeys } from '../../models/health/calendar';
import { useNotifier } from '../../toolkit/use_notifier';
import type { HealthPageState } from './health_page_state';
import { basePage, weekAnchor, weekDays } from './week_strip_rules';

// A swipe: beyond this many px the finger drags the strip; faster than this (px/ms) it turns the page.
const dragSlop = 8;
const flingSpeed = 0.3;
const settleMs = 250;

function DateItem(props: { day: Date; selected: boolean; future: boolean; onTap: () => void }): ReactNode {
  const s = useS();
  const label = s[weekdayKeys[dayNumber(props.day) - 1] as PlainKey];
  return (
    <button
      type="button"
      className="date-item"
      data-date={isoDay(props.day)}
      aria-pressed={props.selected}
      disabled={props.future}
      onClick={props.onTap}
    >
      <span className="date-item-weekday">{label}</span>
      <span className="date-item-day">{props.day.getDate()}</span>
    </button>
  );
}

function WeekRow(props: { state: HealthPageState; anchor: Date; dragged: () => boolean }): ReactNode {
  const { state } = props;
  return (
    <div className="week-row">
      {weekDays(props.anchor).map((day) => (
        <DateItem
          key={day.getTime()}
          day={day}
          selected={state.isSelected(day)}
          future={state.isFuture(day)}
          onTap={() => {
            // Asked at the moment of the click, since the flag lives in a ref and changing it
            // redraws nothing. The click follows the release, so a swipe that ends on a day does
            // not select it.
            if (!props.dragged()) state.selectDay(day);
          }}
        />
      ))}
    </div>
  );
}

/** Redraws every frame while the strip moves by itself. */
function useFramesWhileMoving(state: HealthPageState): void {
  const controller = state.pageController;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useNotifier(controller);
  const moving = controller.isAnimating;
  useEffect(() => {
    if (!moving) return;
    let frame = 0;
    // Redraws before asking whether to go on, so the frame that finds the animation over still
    // draws the resting position.
    const tick = () => {
      redraw();
      if (controller.isAnimating) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [moving, controller]);
}

interface Drag {
  pointerId: number;
  startX: number;
  /**
   * Fractional when the press lands while the strip is between two pages.
   */
  startPosition: number;
  width: number;
  dragging: boolean;
  samples: { x: number; t: number }[];
}

/** The paged strip of weeks: follows the finger, turns a page on a swipe, and lets days be tapped. */
export function WeekStrip(props: { state: HealthPageState }): ReactNode {
  const { state } = props;
  const controller = state.pageController;
  useFramesWhileMoving(state);
  const drag = useRef<Drag | null>(null);
  const justDragged = useRef(false);
  const position = controller.position;
  const now = state.now();
  // One page more than is visible is built on both sides: at 9999.6 these are 9998 to 10001, at
  // rest on 10000 they are 9999 to 10001.
  const first = Math.max(0, Math.floor(position) - 1);
  const pages: number[] = [];
  for (let i = first; i <= Math.ceil(position) + 1; i++) pages.push(i);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current !== null) return;
    justDragged.current = false;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startPosition: controller.position,
      width: e.currentTarget.clientWidth,
      dragging: false,
      samples: [{ x: e.clientX, t: e.timeStamp }],
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    if (!d.dragging && Math.abs(dx) > dragSlop) {
      d.dragging = true;
      // Capture keeps the moves and the release coming here once the finger leaves the strip;
      // waiting for the slop leaves plain taps to the day buttons.
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    // Only the last five points stay, so the release speed reflects the end of the gesture and not
    // a slow start.
    if (d.samples.length > 5) d.samples.shift();
    // The strip ends at the current week, as the date picker ends at today.
    if (d.dragging) controller.dragTo(Math.min(basePage, Math.max(0, d.startPosition - dx / d.width)));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    justDragged.current = true;
    const firstSample = d.samples[0] ?? { x: d.startX, t: e.timeStamp };
    const velocity = (e.clientX - firstSample.x) / Math.max(1, e.timeStamp - firstSample.t);
    const base = Math.round(d.startPosition);
    let target = Math.round(controller.position);
    // A fling counts from the starting page, whatever the distance: from 10000, 140 px to the
    // right on a 350 px strip gives 9999.6, which rounds back to 10000, but at 0.5 px/ms the
    // target is 9999.
    if (Math.abs(velocity) > flingSpeed) target = velocity < 0 ? base + 1 : base - 1;
    target = Math.max(0, Math.min(basePage, base + 1, Math.max(base - 1, target)));
    if (target !== base) state.onPageChanged(target);
    // Runs for an unchanged page too, to bring a half-dragged strip back into place.
    void controller.animateToPage(target, settleMs);
  };

  return (
    <div
      className="week-strip"
      data-page={controller.page}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {pages.map((i) => (
        <div
          key={i}
          className="week-page"
          data-week-page={i}
          style={{ transform: `translateX(${(i - position) * 100}%)` }}
        >
          <WeekRow state={state} anchor={weekAnchor(i, now)} dragged={() => justDragged.current} />
        </div>
      ))}
    </div>
  );
}
