import { Fragment, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';

export interface WindowedListProps {
  /** How many items the list holds; those not at hand yet keep their room. */
  readonly count: number;
  /** Draws item `index` as one `<li>` (and nothing more), or nothing while it is not at hand. */
  readonly renderItem: (index: number) => ReactNode;
  /** The room an item takes before it has been drawn, margins included, in px. */
  readonly estimatedSize: number;
  /** Up to this many items every item is drawn; beyond it only those near the view are. */
  readonly windowFrom?: number;
  /** Items drawn beyond each edge of the view. */
  readonly overscan?: number;
  readonly className?: string;
}

interface Range {
  readonly start: number;
  readonly end: number;
}

/** The nearest ancestor that scrolls vertically: the list moves with it, it has no scroller of its own. */
function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/** What the list sees of the view: from and to, in px from the top of its first item. */
function viewOf(list: HTMLElement): { from: number; to: number } {
  const scroller = scrollParent(list);
  const top = list.getBoundingClientRect().top;
  const viewTop = scroller === null ? 0 : scroller.getBoundingClientRect().top;
  const height = scroller === null ? window.innerHeight : scroller.clientHeight;
  return { from: viewTop - top, to: viewTop - top + height };
}

/** The room each item takes: measured once drawn, estimated before; sums kept up to date lazily. */
class ItemSizes {
  #sizes = new Float64Array(0);
  #offsets = new Float64Array(1);
  #stale = true;

  readonly #estimate: number;

  constructor(estimate: number) {
    this.#estimate = estimate;
  }

  resize(count: number): void {
    if (count === this.#sizes.length) return;
    const next = new Float64Array(count).fill(Number.NaN);
    next.set(this.#sizes.subarray(0, Math.min(count, this.#sizes.length)));
    this.#sizes = next;
    this.#stale = true;
  }

  /** Records a drawn item's size; true when it differs from what was assumed. */
  set(index: number, size: number): boolean {
    if (index >= this.#sizes.length || Math.abs((this.#sizes[index] ?? Number.NaN) - size) < 0.5)
      return false;
    this.#sizes[index] = size;
    this.#stale = true;
    return true;
  }

  /** Where item `index` starts, from the top of the first. */
  offset(index: number): number {
    this.#update();
    return this.#offsets[Math.max(0, Math.min(index, this.#sizes.length))] ?? 0;
  }

  /** The item at `position` (px from the top of the first). */
  indexAt(position: number): number {
    this.#update();
    let low = 0;
    let high = this.#sizes.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if ((this.#offsets[mid + 1] ?? 0) <= position) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  #update(): void {
    if (!this.#stale) return;
    const count = this.#sizes.length;
    if (this.#offsets.length !== count + 1) this.#offsets = new Float64Array(count + 1);
    let total = 0;
    for (let i = 0; i < count; i++) {
      this.#offsets[i] = total;
      const size = this.#sizes[i] ?? Number.NaN;
      total += Number.isNaN(size) ? this.#estimate : size;
    }
    this.#offsets[count] = total;
    this.#stale = false;
  }
}

const sameRange = (a: Range, b: Range) => a.start === b.start && a.end === b.end;

/** Lays a kept item over its own room, out of the flow (`at`), or back into the flow (null). */
function placeKept(item: HTMLElement, at: { top: number; list: CSSStyleDeclaration } | null): void {
  if (at === null) {
    if (!item.hasAttribute('data-kept')) return;
    item.removeAttribute('data-kept');
    for (const property of ['position', 'top', 'left', 'right']) item.style.removeProperty(property);
    return;
  }
  item.setAttribute('data-kept', '');
  item.style.position = 'absolute';
  item.style.top = `${at.top}px`;
  item.style.left = at.list.paddingLeft;
  item.style.right = at.list.paddingRight;
}

/**
 * A list that draws only the items near the view once it is long (a few hundred elements
 * whatever the count), inside the page's own scroller: the room of the items it skips is kept
 * as padding, so the page scrolls (by touch, wheel or keyboard) to the last item as if every
 * item were there. Assistive technology hears the whole length: each drawn item carries its
 * place and the list's size.
 */
export function WindowedList(props: WindowedListProps): ReactNode {
  const { count, estimatedSize } = props;
  const windowFrom = props.windowFrom ?? 200;
  const overscan = props.overscan ?? 8;
  const windowed = count > windowFrom;
  const list = useRef<HTMLUListElement>(null);
  const [sizes] = useState(() => new ItemSizes(estimatedSize));
  sizes.resize(count);
  const [range, setRange] = useState<Range>(() => ({ start: 0, end: windowed ? overscan * 3 : count }));
  // Bumped when a measured size changes the padding, so it is drawn anew.
  const [, setLayoutVersion] = useState(0);

  const update = useCallback(() => {
    const element = list.current;
    if (element === null) return;
    const { from, to } = viewOf(element);
    const next = windowed
      ? {
          start: Math.max(0, sizes.indexAt(Math.max(0, from)) - overscan),
          end: Math.min(count, sizes.indexAt(Math.max(0, to)) + 1 + overscan),
        }
      : { start: 0, end: count };
    setRange((r) => (sameRange(r, next) ? r : next));
  }, [count, overscan, sizes, windowed]);

  // Follows the page's scroller and the window's size, one update a frame at most.
  useLayoutEffect(() => {
    const element = list.current;
    if (element === null) return;
    const scroller: HTMLElement | Window = scrollParent(element) ?? window;
    let frame = 0;
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update();
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    update();
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [update]);

  const start = windowed ? range.start : 0;
  const end = windowed ? Math.min(range.end, count) : count;
  // The item that holds the focus stays drawn, out of the flow at its place, until the focus
  // leaves it: removing it would drop the focus to the page's body.
  const [focused, setFocused] = useState<number | null>(null);
  const kept =
    windowed && focused !== null && focused < count && (focused < start || focused >= end) ? focused : null;
  const items: ReactNode[] = [];
  // The items drawn, in order: the list's children, one each.
  const drawn: number[] = [];
  const draw = (index: number): void => {
    const item = props.renderItem(index);
    if (item === null || item === undefined) return;
    items.push(<Fragment key={index}>{item}</Fragment>);
    drawn.push(index);
  };
  if (kept !== null && kept < start) draw(kept);
  for (let index = start; index < end; index++) draw(index);
  if (kept !== null && kept >= end) draw(kept);

  // Measures what was drawn and tells assistive technology where each item stands: a short
  // list draws every item, and needs neither.
  useLayoutEffect(() => {
    const element = list.current;
    if (element === null || !windowed) return;
    let changed = false;
    let margins: number | undefined;
    const listStyle = kept === null ? null : getComputedStyle(element);
    drawn.forEach((index, k) => {
      const child = element.children[k];
      if (!(child instanceof HTMLElement)) return;
      child.setAttribute('aria-setsize', String(count));
      child.setAttribute('aria-posinset', String(index + 1));
      placeKept(
        child,
        index === kept && listStyle !== null ? { top: sizes.offset(index), list: listStyle } : null,
      );
      if (margins === undefined) {
        const style = getComputedStyle(child);
        margins = (Number.parseFloat(style.marginTop) || 0) + (Number.parseFloat(style.marginBottom) || 0);
      }
      if (sizes.set(index, child.getBoundingClientRect().height + margins)) changed = true;
    });
    if (!changed) return;
    setLayoutVersion((v) => v + 1);
    update();
  });

  const itemAt = (target: EventTarget | null): number | null => {
    const item = target instanceof Element ? target.closest('[aria-posinset]') : null;
    return item === null ? null : Number(item.getAttribute('aria-posinset')) - 1;
  };
  return (
    <ul
      ref={list}
      className={props.className}
      style={
        windowed
          ? {
              position: 'relative',
              paddingTop: sizes.offset(start),
              paddingBottom: sizes.offset(count) - sizes.offset(end),
            }
          : undefined
      }
      onFocus={windowed ? (event) => setFocused(itemAt(event.target)) : undefined}
      onBlur={
        windowed
          ? (event) => {
              if (!(event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget)))
                setFocused(null);
            }
          : undefined
      }
    >
      {items}
    </ul>
  );
}
