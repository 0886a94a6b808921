import type { HealthSample } from '../../platform/health/types';

const none = -1;

/** Sorted distinct values of `values`, and the rank of each value among them. */
function ranks(values: Float64Array): { keys: Float64Array; rankOf: (v: number) => number } {
  const sorted = Float64Array.from(values).sort();
  let k = 0;
  for (let i = 0; i < sorted.length; i++)
    if (i === 0 || sorted[i] !== sorted[k - 1]) sorted[k++] = sorted[i] as number;
  const keys = sorted.subarray(0, k);
  const rankOf = (v: number): number => {
    let lo = 0;
    let hi = k;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((keys[mid] as number) < v) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  return { keys, rankOf };
}

/** The samples in the first `count` table positions, gaps (`none`) left out. */
function inTableOrder(samples: readonly HealthSample[], idAt: Int32Array, count: number): HealthSample[] {
  const kept: HealthSample[] = [];
  for (let pos = 0; pos < count; pos++) {
    const id = idAt[pos] as number;
    if (id !== none) kept.push(samples[id] as HealthSample);
  }
  return kept;
}

/**
 * Drops the step samples that overlap a kept one, as several sources of one walk do. In the
 * order returned, a sample is kept under its start time unless it overlaps a kept sample (ends
 * after the other starts and starts before it ends); then the first such kept sample in table
 * order gives way to it only when the new value is strictly greater, and the new one goes to the
 * end of the table. Returns the kept samples in table order.
 *
 * The first overlapping kept sample is found without a scan of the table (see the two ways below).
 */
export function keptStepSamples(samples: readonly HealthSample[]): HealthSample[] {
  if (samples.length === 0) return [];
  for (let i = 1; i < samples.length; i++) {
    if ((samples[i] as HealthSample).start.getTime() < (samples[i - 1] as HealthSample).start.getTime()) {
      return keptOfAnyOrder(samples);
    }
  }
  return keptInStartOrder(samples);
}

/**
 * Samples in start order, as the stores return them: every kept sample starts at or before the
 * new one, so it overlaps exactly when it ends after the new start, and once it has ended it can
 * never overlap a later sample again. The kept samples still running sit in a heap by table
 * position; those that have ended or given way leave it for good. O(log n) per sample.
 */
function keptInStartOrder(samples: readonly HealthSample[]): HealthSample[] {
  const n = samples.length;
  const endMs = new Float64Array(n);
  for (let i = 0; i < n; i++) endMs[i] = (samples[i] as HealthSample).end.getTime();
  const idAt = new Int32Array(n).fill(none);
  const position = new Int32Array(n);
  const running: number[] = [];
  let nextPosition = 0;
  // Only one sample is kept per start time; in start order it is one of the current run.
  let runStart = Number.NaN;
  let runKept = none;

  const before = (a: number, b: number): boolean => (position[a] as number) < (position[b] as number);
  const push = (id: number): void => {
    let i = running.length;
    running.push(id);
    while (i > 0) {
      const parent = (i - 1) >> 1;
      const above = running[parent] as number;
      if (!before(id, above)) break;
      running[i] = above;
      i = parent;
    }
    running[i] = id;
  };
  const pop = (): number => {
    const top = running[0] as number;
    const last = running.pop() as number;
    if (running.length === 0) return top;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      if (left >= running.length) break;
      const right = left + 1;
      const child =
        right < running.length && before(running[right] as number, running[left] as number) ? right : left;
      const below = running[child] as number;
      if (!before(below, last)) break;
      running[i] = below;
      i = child;
    }
    running[i] = last;
    return top;
  };
  // The first running kept sample in table order, after dropping those gone or ended by `t`.
  const firstRunning = (t: number): number => {
    for (;;) {
      const top = running[0];
      if (top === undefined) return none;
      if (idAt[position[top] as number] === top && (endMs[top] as number) > t) return top;
      pop();
    }
  };

  const keep = (id: number): void => {
    const pos = runKept !== none ? (position[runKept] as number) : nextPosition++;
    idAt[pos] = id;
    position[id] = pos;
    runKept = id;
    push(id);
  };

  for (let id = 0; id < n; id++) {
    const sample = samples[id] as HealthSample;
    const s = sample.start.getTime();
    if (s !== runStart) {
      runStart = s;
      runKept = none;
    }
    let rival = firstRunning(s);
    // The one kept under the same start overlaps only when the new sample has a length.
    if (rival !== none && rival === runKept && !(s < (endMs[id] as number))) {
      pop();
      rival = firstRunning(s);
      push(runKept);
    }
    if (rival === none) {
      keep(id);
      continue;
    }
    if ((sample.value ?? 0) > ((samples[rival] as HealthSample).value ?? 0)) {
      idAt[position[rival] as number] = none;
      if (rival === runKept) runKept = none;
      keep(id);
    }
  }
  return inTableOrder(samples, idAt, nextPosition);
}

/**
 * Samples in any order, O(log² n) each: a kept sample that overlaps [s, e) either starts inside
 * [s, e) (a range-minimum tree over start times) or starts before s and ends after it (a stabbing
 * tree over all time points, with a heap of table positions per node, gone entries dropped when
 * they reach the top).
 */
function keptOfAnyOrder(samples: readonly HealthSample[]): HealthSample[] {
  const n = samples.length;
  const startMs = new Float64Array(n);
  const endMs = new Float64Array(n);
  const values = new Float64Array(n);
  const points = new Float64Array(2 * n);
  for (let i = 0; i < n; i++) {
    const s = samples[i] as HealthSample;
    startMs[i] = s.start.getTime();
    endMs[i] = s.end.getTime();
    values[i] = s.value ?? 0;
    points[2 * i] = startMs[i] as number;
    points[2 * i + 1] = endMs[i] as number;
  }
  const starts = ranks(startMs);
  const times = ranks(points);
  const startSlot = new Int32Array(n); // slot of the sample's start among the start times
  const endSlot = new Int32Array(n); // first start slot at or after the sample's end
  const startPoint = new Int32Array(n);
  const endPoint = new Int32Array(n);
  for (let i = 0; i < n; i++) {
    startSlot[i] = starts.rankOf(startMs[i] as number);
    endSlot[i] = starts.rankOf(endMs[i] as number);
    startPoint[i] = times.rankOf(startMs[i] as number);
    endPoint[i] = times.rankOf(endMs[i] as number);
  }

  // The table: the sample kept under each start slot, its place in table order, and the reverse.
  const keptAt = new Int32Array(starts.keys.length).fill(none);
  const position = new Int32Array(n);
  const idAt = new Int32Array(n).fill(none);
  const infinity = n;
  let nextPosition = 0;

  let size = 1;
  while (size < starts.keys.length) size <<= 1;
  const slotMin = new Int32Array(2 * size).fill(infinity);
  const setSlot = (slot: number, pos: number): void => {
    let i = slot + size;
    slotMin[i] = pos;
    for (i >>= 1; i >= 1; i >>= 1) {
      slotMin[i] = Math.min(slotMin[2 * i] as number, slotMin[2 * i + 1] as number);
    }
  };
  const rangeMin = (from: number, to: number): number => {
    let best = infinity;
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

  // Stabbing tree: a sample covers the time points strictly between its start and its end.
  let tsize = 1;
  while (tsize < times.keys.length) tsize <<= 1;
  const heaps: (number[] | undefined)[] = new Array(2 * tsize).fill(undefined);
  const push = (node: number, id: number): void => {
    let heap = heaps[node];
    if (heap === undefined) {
      heap = [];
      heaps[node] = heap;
    }
    const pos = position[id] as number;
    let i = heap.length;
    heap.push(id);
    while (i > 0) {
      const parent = (i - 1) >> 1;
      const above = heap[parent] as number;
      if ((position[above] as number) <= pos) break;
      heap[i] = above;
      i = parent;
    }
    heap[i] = id;
  };
  const popTop = (heap: number[]): void => {
    const last = heap.pop() as number;
    if (heap.length === 0) return;
    const pos = position[last] as number;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      if (left >= heap.length) break;
      const right = left + 1;
      let child = left;
      if (
        right < heap.length &&
        (position[heap[right] as number] as number) < (position[heap[left] as number] as number)
      ) {
        child = right;
      }
      const below = heap[child] as number;
      if ((position[below] as number) >= pos) break;
      heap[i] = below;
      i = child;
    }
    heap[i] = last;
  };
  const cover = (id: number): void => {
    let lo = (startPoint[id] as number) + 1 + tsize;
    let hi = (endPoint[id] as number) + tsize;
    while (lo < hi) {
      if (lo & 1) push(lo++, id);
      if (hi & 1) push(--hi, id);
      lo >>= 1;
      hi >>= 1;
    }
  };
  const stab = (point: number): number => {
    let best = infinity;
    for (let node = point + tsize; node >= 1; node >>= 1) {
      const heap = heaps[node];
      if (heap === undefined) continue;
      // An entry is gone once another sample holds its place in the table.
      while (heap.length > 0 && idAt[position[heap[0] as number] as number] !== heap[0]) popTop(heap);
      const top = heap[0];
      if (top !== undefined && (position[top] as number) < best) best = position[top] as number;
    }
    return best;
  };

  const place = (id: number, pos: number): void => {
    const slot = startSlot[id] as number;
    keptAt[slot] = id;
    position[id] = pos;
    idAt[pos] = id;
    setSlot(slot, pos);
    cover(id);
  };
  const remove = (id: number): void => {
    keptAt[startSlot[id] as number] = none;
    idAt[position[id] as number] = none;
    setSlot(startSlot[id] as number, infinity);
  };
  // Kept under its start time: in the place of a sample kept there before, else at the end.
  const keep = (id: number): void => {
    const under = keptAt[startSlot[id] as number] as number;
    if (under !== none) place(id, position[under] as number);
    else place(id, nextPosition++);
  };

  for (let id = 0; id < n; id++) {
    const s = startMs[id] as number;
    const e = endMs[id] as number;
    // Kept samples starting in (s, e) overlap; one starting at s overlaps when it ends after s and s < e.
    let first = rangeMin((startSlot[id] as number) + 1, endSlot[id] as number);
    const sameStart = keptAt[startSlot[id] as number] as number;
    if (sameStart !== none && s < e && (endMs[sameStart] as number) > s) {
      first = Math.min(first, position[sameStart] as number);
    }
    first = Math.min(first, stab(startPoint[id] as number));

    if (first === infinity) {
      keep(id);
    } else {
      const rival = idAt[first] as number;
      if ((values[id] as number) > (values[rival] as number)) {
        remove(rival);
        keep(id);
      }
    }
  }
  return inTableOrder(samples, idAt, nextPosition);
}
