import type { ReactNode } from 'react';

export interface RingProgress {
  calorieProgress: number;
  exerciseProgress: number;
  stepsProgress: number;
}

// The painter's own rounded angles (twelve o'clock, one turn), kept as they are drawn.
const startAngle = -1.570795;
// biome-ignore lint/suspicious/noApproximativeNumericConstant: the painter's rounding, on purpose
const fullTurn = 2 * 3.14159;
const strokeWidth = 8; // logical pixels, not scaled

/**
 * A stroked arc from twelve o'clock, clockwise; nothing for no progress. Its path in a square of
 * side `w`, radius a share of `w`.
 */
function ringArc(w: number, h: number, radius: number, progress: number): string | null {
  if (!(progress > 0)) return null;
  const cx = w / 2;
  const cy = h / 2;
  const sweep = progress * fullTurn;
  const point = (a: number) => `${cx + radius * Math.cos(a)} ${cy + radius * Math.sin(a)}`;
  if (sweep >= 2 * Math.PI - 1e-6) {
    // Two half arcs: one arc command cannot close a circle.
    return `M ${point(startAngle)} A ${radius} ${radius} 0 1 1 ${point(startAngle + Math.PI)} A ${radius} ${radius} 0 1 1 ${point(startAngle + 2 * Math.PI)}`;
  }
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${point(startAngle)} A ${radius} ${radius} 0 ${large} 1 ${point(startAngle + sweep)}`;
}

const rings = [
  { share: 0.4, track: 'rgb(244 67 54 / 0.1)', color: '#FF5A5A', key: 'calorieProgress' },
  { share: 0.3, track: 'rgb(255 152 0 / 0.1)', color: '#FF9A3A', key: 'exerciseProgress' },
  { share: 0.2, track: 'rgb(33 150 243 / 0.1)', color: '#5AA9FF', key: 'stepsProgress' },
] as const;

/** The three goal rings, outer to inner: calories, workout minutes, steps; tracks first, then progress. */
export function RingProgressPainter(props: RingProgress & { size: number; label: string }): ReactNode {
  const { size } = props;
  const arcs = [
    ...rings.map((r) => ({
      id: `track-${r.key}`,
      d: ringArc(size, size, r.share * size, 1),
      color: r.track,
    })),
    ...rings.map((r) => ({
      id: r.key,
      d: ringArc(size, size, r.share * size, props[r.key]),
      color: r.color,
    })),
  ];
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="img" aria-label={props.label}>
      {arcs.map((a) =>
        a.d === null ? null : (
          <path
            key={a.id}
            data-ring={a.id}
            d={a.d}
            fill="none"
            stroke={a.color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
          />
        ),
      )}
    </svg>
  );
}
