import type { ReactNode, RefObject } from 'react';
import './chart_card.css';

/**
 * The frame the small charts share: a card with a title and a hint, the scale's top and bottom
 * at the left of the plot, its first and last labels under it, and a text line that a screen
 * reader reads in place of the picture.
 */
export function ChartCard(props: {
  testId: string;
  title: string;
  hint: string;
  scale: readonly [string, string] | null;
  edges: readonly [string, string];
  height: number;
  areaRef: RefObject<HTMLDivElement | null>;
  /** The plot, drawn once the area's width is known. */
  children?: ReactNode;
  /** Under the plot: what it shows, as text. */
  text?: ReactNode;
  className?: string;
  titleTag?: 'h3' | 'div';
  status?: string;
}): ReactNode {
  const Title = props.titleTag ?? 'div';
  return (
    <section
      className={`chart-card${props.className ? ` ${props.className}` : ''}`}
      data-testid={props.testId}
      data-status={props.status}
    >
      <Title className="chart-card-title">{props.title}</Title>
      <div className="chart-card-hint">{props.hint}</div>
      <div className="chart-card-plot">
        <div className="chart-card-scale" aria-hidden>
          <span>{props.scale?.[0]}</span>
          <span>{props.scale?.[1]}</span>
        </div>
        <div ref={props.areaRef} className="chart-card-area" style={{ height: props.height }}>
          {props.children}
        </div>
      </div>
      <div className="chart-card-edges" aria-hidden>
        <span>{props.edges[0]}</span>
        <span>{props.edges[1]}</span>
      </div>
      {props.text}
    </section>
  );
}
