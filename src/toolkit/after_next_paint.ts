/** Runs `callback` once the next frame has been painted; returns a cancel. */
export function afterNextPaint(callback: () => void): () => void {
  let live = true;
  // A message posted from the frame callback is handled once that frame has been painted.
  const frame = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (live) callback();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    live = false;
    cancelAnimationFrame(frame);
  };
}
