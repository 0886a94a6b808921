// Real time for the page's watch over its database worker. The page's own timers can run ahead
// of the time that passed (a test's faked clock jumps minutes at a time) or fall behind (a
// hidden page's); a worker's run on the browser's own clock.
const timers = new Map<number, ReturnType<typeof setTimeout>>();

addEventListener('message', (event: MessageEvent<{ id: number; ms?: number }>) => {
  const { id, ms } = event.data;
  clearTimeout(timers.get(id));
  timers.delete(id);
  if (ms === undefined) return;
  timers.set(
    id,
    setTimeout(() => {
      timers.delete(id);
      postMessage(id);
    }, ms),
  );
});
