import type { Chart, TooltipModel } from 'chart.js';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type ChartPoint, heartRateTooltip } from './health_formats';

type LineChart = Chart<'line', ChartPoint[]>;

// Only the pieces of the line chart that the card uses; the health page has them loaded with its
// own code (`declareCode`).
export async function loadChart(): Promise<typeof Chart> {
  const c = await import('chart.js');
  c.Chart.register(c.LineController, c.LineElement, c.PointElement, c.LinearScale, c.Filler, c.Tooltip);
  return c.Chart;
}

interface Tip {
  text: string;
  x: number;
  y: number;
}

/**
 * The day's heart-rate line: red, area filled below, no grid or axes, over the range of its points
 * and the day's lowest to highest value. Touching or dragging along it shows the nearest point's
 * value and time, `tooltipLift` pixels above the point, until the finger lifts.
 */
export function HeartRateChart(props: {
  spots: readonly ChartPoint[];
  min: number;
  max: number;
  tooltipLift: number;
  tooltipFontSize: number;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<LineChart | null>(null);
  const [tip, setTip] = useState<Tip | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    let cancelled = false;
    const external = ({ tooltip }: { tooltip: TooltipModel<'line'> }) => {
      const point = tooltip.dataPoints?.[0];
      if (tooltip.opacity === 0 || point === undefined) {
        setTip(null);
        return;
      }
      setTip({ text: heartRateTooltip(point.raw as ChartPoint), x: point.element.x, y: point.element.y });
    };
    loadChart().then((ChartClass) => {
      const element = canvas.current;
      if (cancelled || element === null) return;
      const p = latest.current;
      chart.current = new ChartClass<'line', ChartPoint[]>(element, {
        type: 'line',
        data: {
          datasets: [
            {
              data: [...p.spots],
              borderColor: 'rgb(244 67 54 / 0.7)',
              borderWidth: 2,
              backgroundColor: 'rgb(244 67 54 / 0.1)',
              fill: 'origin',
              pointRadius: 0,
              pointHoverRadius: 0,
              tension: 0,
            },
          ],
        },
        options: {
          animation: false,
          maintainAspectRatio: false,
          responsive: true,
          parsing: false,
          normalized: true,
          layout: { padding: 0 },
          interaction: { mode: 'nearest', axis: 'x', intersect: false },
          scales: {
            x: { type: 'linear', display: false, min: p.spots[0]?.x ?? 0, max: p.spots.at(-1)?.x ?? 0 },
            y: { type: 'linear', display: false, min: p.min, max: p.max },
          },
          plugins: { tooltip: { enabled: false, external } },
        },
      });
    });
    return () => {
      cancelled = true;
      chart.current?.destroy();
      chart.current = null;
    };
  }, []);

  // New figures go into the chart that exists, without building it again.
  useEffect(() => {
    const c = chart.current;
    if (c === null) return;
    const dataset = c.data.datasets[0];
    if (dataset !== undefined) dataset.data = [...props.spots];
    const scales = c.options.scales;
    if (scales?.x !== undefined) {
      scales.x.min = props.spots[0]?.x ?? 0;
      scales.x.max = props.spots.at(-1)?.x ?? 0;
    }
    if (scales?.y !== undefined) {
      scales.y.min = props.min;
      scales.y.max = props.max;
    }
    setTip(null);
    c.update();
  }, [props.spots, props.min, props.max]);

  // As on the phones, the tooltip follows the finger and goes when it lifts.
  const lift = () => {
    const c = chart.current;
    if (c === null) return;
    c.tooltip?.setActiveElements([], { x: 0, y: 0 });
    c.update();
  };

  return (
    <div className="heart-rate-chart" onTouchEnd={lift} onTouchCancel={lift}>
      <canvas ref={canvas} />
      {tip !== null ? (
        <div
          className="heart-rate-tooltip"
          role="tooltip"
          style={{ left: tip.x, top: tip.y - props.tooltipLift, fontSize: props.tooltipFontSize }}
        >
          {tip.text}
        </div>
      ) : null}
    </div>
  );
}
