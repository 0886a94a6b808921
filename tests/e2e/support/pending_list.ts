/** The row of the i-th of the records failed saves left waiting: breath-hold tests a minute apart. */
export function waitingRow(i: number) {
  return {
    id: `waiting-${i}`,
    type: 'breathingTest',
    duration: 30 + (i % 90),
    hold_time: 30 + (i % 90),
    learn_day: 0,
    created_at: new Date(Date.UTC(2026, 0, 1, 8) + i * 60_000).toISOString().replace('Z', ''),
    isDeleted: 0,
    isSynced: 0,
    lastUpdated: 0,
  };
}

/** The stored value of the pending list holding the first `count` of them, without rounds. */
export function pendingList(count: number): string {
  const entries = Array.from({ length: count }, (_, i) =>
    JSON.stringify({ record: waitingRow(i), rounds: [], partial: null }),
  );
  return JSON.stringify(entries);
}
