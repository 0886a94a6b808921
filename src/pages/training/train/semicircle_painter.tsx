import { memo, type ReactNode, useId } from 'react';

/**
 * The upper half of the circle inscribed in the square (0, 0)–(w, w) of its area, filled with
 * a vertical gradient from `topColor` at the square's top to `bottomColor` at its bottom, so
 * the dome's flat edge shows the gradient's midpoint. Drawn again only when a colour changes.
 */
export const SemicirclePainter = memo(function SemicirclePainter(props: {
  topColor: string;
  bottomColor: string;
  className?: string;
}): ReactNode {
  const id = useId();
  // Units of the area's width: the area is 100 wide; only the square's top half is filled.
  return (
    <svg className={props.className} viewBox="0 0 100 66.667" preserveAspectRatio="none" aria-hidden>
      <defs>
        <linearGradient id={id} gradientUnits="userSpaceOnUse" x1="50" y1="0" x2="50" y2="100">
          {/* As style, so a colour may be a theme variable. */}
          <stop offset="0" style={{ stopColor: props.topColor }} />
          <stop offset="1" style={{ stopColor: props.bottomColor }} />
        </linearGradient>
      </defs>
      <path d="M0 50 A50 50 0 0 1 100 50 Z" fill={`url(#${id})`} />
    </svg>
  );
});
