import { useEffect, useRef } from 'react';
import type { AnimationController } from '../../../toolkit/animation_controller';

/**
 * Calls `paint` on every frame while any of the controllers runs, and once after each of
 * their commands. `paint` writes styles straight onto elements, so a frame costs no render.
 */
export function useAnimationFrames(controllers: readonly AnimationController[], paint: () => void): void {
  const painter = useRef(paint);
  painter.current = paint;
  // The controllers live as long as the screen; the first ones given are the ones followed.
  const followed = useRef(controllers);
  useEffect(() => {
    const controllers = followed.current;
    let frame: number | undefined;
    const tick = (): void => {
      frame = undefined;
      painter.current();
      if (controllers.some((c) => !c.isDisposed && c.isAnimating)) frame = requestAnimationFrame(tick);
    };
    const wake = (): void => {
      if (frame === undefined) frame = requestAnimationFrame(tick);
    };
    const unsubscribe = controllers.map((c) => c.subscribe(wake));
    painter.current();
    wake();
    return () => {
      for (const stop of unsubscribe) stop();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, []);
}
