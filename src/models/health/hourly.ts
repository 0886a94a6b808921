/** The local day of `date`: its midnight and the next one (25 or 23 hours apart when clocks change). */
export function dayWindow(date: Date): { dayStart: Date; dayEnd: Date } {
  const dayStart = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const dayEnd = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
  return { dayStart, dayEnd };
}

/** Elapsed whole minutes from `a` to `b`, the seconds dropped (towards zero). */
export function wholeMinutes(a: Date, b: Date): number {
  return Math.trunc((b.getTime() - a.getTime()) / 60_000);
}

/**
 * Adds `value` to the hourly `buckets` (index = local clock hour) for a sample from `start` to
 * `end`. Within one day each hour gets its share of the sample's whole minutes; a sample that
 * crosses midnight gives only its share inside the day of `dayStart`. Seconds are dropped, so
 * the shares need not add up to `value` exactly.
 */
export function distributeValueByHour(
  start: Date,
  end: Date,
  buckets: number[],
  dayStart: Date,
  value: number,
): void {
  const add = (hour: number, amount: number): void => {
    buckets[hour] = (buckets[hour] ?? 0) + amount;
  };
  if (start.getDate() === end.getDate()) {
    if (start.getHours() === end.getHours()) {
      add(start.getHours(), value);
      return;
    }
    const total = wholeMinutes(start, end);
    if (total <= 0) return;
    const first = start.getHours();
    const last = end.getHours();
    for (let h = first; h <= last; h++) {
      if (h === first) add(h, (value * (60 - start.getMinutes())) / total);
      else if (h === last) add(h, (value * end.getMinutes()) / total);
      else add(h, (value * 60) / total);
    }
    return;
  }

  const day = dayStart.getDate();
  const startsToday = start.getDate() === day;
  const endsToday = end.getDate() === day;
  const first = startsToday ? start.getHours() : 0;
  const last = endsToday ? end.getHours() : 23;
  const y = dayStart.getFullYear();
  const m = dayStart.getMonth();
  const clippedStart = startsToday ? start : new Date(y, m, day, 0, 0, 0);
  const clippedEnd = endsToday ? end : new Date(y, m, day, 23, 59, 59);
  const inside = wholeMinutes(clippedStart, clippedEnd);
  if (inside <= 0) return;
  const share = (value * inside) / wholeMinutes(start, end);
  for (let h = first; h <= last; h++) {
    if (h === first && startsToday) add(h, (share * (60 - start.getMinutes())) / inside);
    else if (h === last && endsToday) add(h, (share * end.getMinutes()) / inside);
    else add(h, (share * 60) / inside);
  }
}
