import type { CSSProperties, ReactNode } from 'react';

/** The path data of a Material Symbols file; its view box is always 0 -960 960 960. */
export function iconPaths(svg: string): string[] {
  return [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1] ?? '');
}

export interface SymbolIconProps {
  /** The symbol's path data (`iconPaths` of its file). */
  paths: readonly string[];
  /** Edge length; a number is px, a text any CSS length (`calc(24 * var(--w))`). */
  size?: number | string;
  color?: string;
  /** Read out by screen readers; without it the icon is decoration. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  'data-icon'?: string;
}

/** A Material Symbol drawn inline, in the current text colour unless given one. */
export function SymbolIcon(props: SymbolIconProps): ReactNode {
  const size = props.size ?? 24;
  return (
    <svg
      className={props.className}
      style={{ width: size, height: size, flex: 'none', ...props.style }}
      viewBox="0 -960 960 960"
      fill={props.color ?? 'currentColor'}
      role={props.label === undefined ? undefined : 'img'}
      aria-label={props.label}
      aria-hidden={props.label === undefined ? true : undefined}
      data-icon={props['data-icon']}
    >
      {props.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
