import type { ReactNode } from 'react';
import { useWidth } from '../../toolkit/use_width';
import { barFractions } from './health_formats';

/**
 * 24 hourly bars standing on the bottom edge, each as high as its share of the largest hour;
 * hours with a value in the accent colour, the others a faint grey.
 */
export function HourlyBars(props: {
  values: readonly number[];
  color: string;
  height: number;
  gap: number;
}): ReactNode {
  const [ref, width] = useWidth<HTMLDivElement>();
  const fractions = barFractions(props.values);
  const list = props.values.length === 24 ? props.values : null;
  const slot = width / 24;
  const barWidth = Math.max(0, slot - 2 * props.gap);
  return (
    <div ref={ref} className="hourly-bars" style={{ height: props.height }}>
      {width > 0 ? (
        <svg width={width} height={props.height} aria-hidden>
          {fractions.map((f, h) => {
            const barHeight = f * props.height;
            return (
              <rect
                // biome-ignore lint/suspicious/noArrayIndexKey: the 24 hours are fixed slots
                key={h}
                data-hour={h}
                x={h * slot + props.gap}
                y={props.height - barHeight}
                width={barWidth}
                height={barHeight}
                rx={1}
                fill={(list?.[h] ?? 0) > 0 ? props.color : 'rgb(158 158 158 / 0.1)'}
                fillOpacity={(list?.[h] ?? 0) > 0 ? 0.7 : 1}
              />
            );
          })}
        </svg>
      ) : null}
    </div>
  );
}
