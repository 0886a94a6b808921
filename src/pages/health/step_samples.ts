import type { HealthSample } from '../../platform/health/types';

/** A binary min-heap of (rank, id) pairs; entries of gone samples are dropped when they reach the top. */
class MinHeap {
  readonly #ranks: number[] = [];
  readonly #ids: number[] = [];

  push(rank: number, id: number): void {
    const r = this.#ranks;
    const ids = this.#ids;
    let i = r.length;
    r.push(rank);
    ids.push(id);
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if ((r[parent] as number) <= rank) break;
      r[i] = r[parent] as number;
      ids[i] = ids[parent] as number;
      i = parent;
    }
    r[i] = rank;
    ids[i] = id;
  }

  /** The smallest rank whose id `alive` accepts, or Infinity. */
  min(alive: (id: number) => boolean): number {
    while (this.#ranks.length > 0 && !alive(this.#ids[0] as number)) this.#pop();
    return this.#ranks[0] ?? Number.POSITIVE_INFINITY;
  }

  #pop(): void {
    const r = this.#ranks;
    const ids = this.#ids;
    const lastRank = r.pop() as number;
    const lastId = ids.pop() as number;
    if (r.length === 0) return;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      if (left >= r.length) break;
      const right = left + 1;
      const child = right < r.length && (r[right] as number) < (r[left] as number) ? right : left;
      if ((r[child] as number) >= lastRank) break;
      r[i] = r[child] as number;
      ids[i] = ids[child] as number;
      i = child;
    }
    r[i] = lastRank;
    ids[i] = lastId;
  }
}

function lowerBound(sorted: Float64Array, value: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((sorted[mid] as number) < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Drops the step samples that overlap a kept one, as several sources of one walk do. In the
 * order returned, a sample is kept under its start time unless it overlaps a kept sample (ends
 * after the other starts and starts before it ends); then the first such kept sample in table
 * order gives way to it only when the new value is strictly greater, and the new one goes to the
 * end of the table. Returns the kept samples in table order.
 *
 * The first overlapping kept sample is found in O(log² n) rather than by a scan of the table: a
 * kept sample that overlaps [s, e) either starts inside [s, e) (a range-minimum tree over start
 * times) or starts before s and ends after it (a stabbing tree over all time points, one heap per
 * node). Both yield the smallest table position.
 */
export function keptStepSamples(samples: readonly HealthSample[]): HealthSample[] {
  const n = samples.length;
  if (n === 0) return [];
  const starts = new Float64Array(n);
  const points = new Float64Array(2 * n);
  for (let i = 0; i < n; i++) {
    const s = samples[i] as HealthSample;
    starts[i] = s.start.getTime();
    points[2 * i] = s.start.getTime();
    points[2 * i + 1] = s.end.getTime();
  }
  const startKeys = Float64Array.from(new Set(starts.sort()));
  const timeKeys = Float64Array.from(new Set(points.sort()));
  const k = startKeys.length;
  const t = timeKeys.length;

  // Table: start time -> sample, in table order; `position` is the order (kept in place on replacement).
  const table = new Map<number, number>();
  const position = new Float64Array(n).fill(Number.POSITIVE_INFINITY);
  const aliveFlags = new Uint8Array(n);
  const alive = (id: number): boolean => aliveFlags[id] === 1;
  let nextPosition = 0;

  // Range minimum over start slots: the table position of the sample kept under each start.
  let size = 1;
  while (size < k) size <<= 1;
  const slotMin = new Float64Array(2 * size).fill(Number.POSITIVE_INFINITY);
  const setSlot = (slot: number, pos: number): void => {
    let i = slot + size;
    slotMin[i] = pos;
    for (i >>= 1; i >= 1; i >>= 1)
      slotMin[i] = Math.min(slotMin[2 * i] as number, slotMin[2 * i + 1] as number);
  };
  const rangeMin = (from: number, to: number): number => {
    let best = Number.POSITIVE_INFINITY;
    let lo = from + size;
    let hi = to + size;
    while (lo < hi) {
      if (lo & 1) best = Math.min(best, slotMin[lo++] as number);
      if (hi & 1) best = Math.min(best, slotMin[--hi] as number);
      lo >>= 1;
      hi >>= 1;
    }
    return best;
  };

  // Stabbing tree over time points: a sample [a, b) covers the points strictly between a and b.
  let tsize = 1;
  while (tsize < t) tsize <<= 1;
  const heaps: (MinHeap | undefined)[] = new Array(2 * tsize);
  const heapAt = (node: number): MinHeap => {
    let heap = heaps[node];
    if (heap === undefined) {
      heap = new MinHeap();
      heaps[node] = heap;
    }
    return heap;
  };
  const cover = (id: number, pos: number): void => {
    const s = samples[id] as HealthSample;
    let lo = lowerBound(timeKeys, s.start.getTime()) + 1 + tsize;
    let hi = lowerBound(timeKeys, s.end.getTime()) + tsize;
    while (lo < hi) {
      if (lo & 1) heapAt(lo++).push(pos, id);
      if (hi & 1) heapAt(--hi).push(pos, id);
      lo >>= 1;
      hi >>= 1;
    }
  };
  const stab = (point: number): number => {
    let best = Number.POSITIVE_INFINITY;
    for (let i = lowerBound(timeKeys, point) + tsize; i >= 1; i >>= 1) {
      const heap = heaps[i];
      if (heap !== undefined) best = Math.min(best, heap.min(alive));
    }
    return best;
  };

  const byPosition = new Map<number, number>();
  const keep = (id: number, pos: number): void => {
    const start = samples[id]?.start.getTime() as number;
    table.set(start, id);
    position[id] = pos;
    aliveFlags[id] = 1;
    byPosition.set(pos, id);
    setSlot(lowerBound(startKeys, start), pos);
    cover(id, pos);
  };
  const remove = (id: number): void => {
    const start = samples[id]?.start.getTime() as number;
    table.delete(start);
    aliveFlags[id] = 0;
    byPosition.delete(position[id] as number);
    setSlot(lowerBound(startKeys, start), Number.POSITIVE_INFINITY);
  };

  // The new sample takes the place of the one kept under the same start time.
  const replace = (old: number, id: number): void => {
    const pos = position[old] as number;
    aliveFlags[old] = 0;
    table.set(samples[id]?.start.getTime() as number, id);
    position[id] = pos;
    aliveFlags[id] = 1;
    byPosition.set(pos, id);
    cover(id, pos);
  };

  for (let id = 0; id < n; id++) {
    const sample = samples[id] as HealthSample;
    const s = sample.start.getTime();
    const e = sample.end.getTime();
    // Kept samples starting in (s, e) overlap; one starting at s overlaps when it ends after s and s < e.
    let first = rangeMin(lowerBound(startKeys, s) + 1, lowerBound(startKeys, e));
    const sameStart = table.get(s);
    if (sameStart !== undefined && s < e && (samples[sameStart] as HealthSample).end.getTime() > s) {
      first = Math.min(first, position[sameStart] as number);
    }
    first = Math.min(first, stab(s));

    if (first === Number.POSITIVE_INFINITY) {
      // A kept sample under the same start keeps its place in the table.
      if (sameStart !== undefined) replace(sameStart, id);
      else keep(id, nextPosition++);
      continue;
    }
    const rival = byPosition.get(first) as number;
    if ((sample.value ?? 0) > ((samples[rival] as HealthSample).value ?? 0)) {
      remove(rival);
      const under = table.get(s);
      if (under !== undefined) replace(under, id);
      else keep(id, nextPosition++);
    }
  }
  return [...table.values()].map((id) => samples[id] as HealthSample);
}
