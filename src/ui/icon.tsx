import add from '@material-symbols/svg-400/outlined/add.svg?raw';
import air from '@material-symbols/svg-400/outlined/air.svg?raw';
import barChart from '@material-symbols/svg-400/outlined/bar_chart.svg?raw';
import check from '@material-symbols/svg-400/outlined/check.svg?raw';
import close from '@material-symbols/svg-400/outlined/close.svg?raw';
import edit from '@material-symbols/svg-400/outlined/edit.svg?raw';
import favorite from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import favoriteFill from '@material-symbols/svg-400/outlined/favorite-fill.svg?raw';
import fitnessCenter from '@material-symbols/svg-400/outlined/fitness_center.svg?raw';
import healthAndSafety from '@material-symbols/svg-400/outlined/health_and_safety.svg?raw';
import home from '@material-symbols/svg-400/outlined/home.svg?raw';
import homeFill from '@material-symbols/svg-400/outlined/home-fill.svg?raw';
import lock from '@material-symbols/svg-400/outlined/lock.svg?raw';
import person from '@material-symbols/svg-400/outlined/person.svg?raw';
import personFill from '@material-symbols/svg-400/outlined/person-fill.svg?raw';
import photoCamera from '@material-symbols/svg-400/outlined/photo_camera.svg?raw';
import photoLibrary from '@material-symbols/svg-400/outlined/photo_library.svg?raw';
import playArrow from '@material-symbols/svg-400/outlined/play_arrow.svg?raw';
import remove from '@material-symbols/svg-400/outlined/remove.svg?raw';
import restartAlt from '@material-symbols/svg-400/outlined/restart_alt.svg?raw';
import rotate90Ccw from '@material-symbols/svg-400/outlined/rotate_90_degrees_ccw.svg?raw';
import rotate90Cw from '@material-symbols/svg-400/outlined/rotate_90_degrees_cw.svg?raw';
import stop from '@material-symbols/svg-400/outlined/stop.svg?raw';
import tableChart from '@material-symbols/svg-400/outlined/table_chart.svg?raw';
import timer from '@material-symbols/svg-400/outlined/timer.svg?raw';
import trendingUp from '@material-symbols/svg-400/outlined/trending_up.svg?raw';
import warning from '@material-symbols/svg-400/outlined/warning.svg?raw';
import waves from '@material-symbols/svg-400/outlined/waves.svg?raw';
import playSoft from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import stopSoft from '@material-symbols/svg-400/rounded/stop-fill.svg?raw';
import type { CSSProperties, ReactNode } from 'react';

// Only the symbols listed here are bundled; add a line to use another.
const sources = {
  add,
  air,
  barChart,
  check,
  close,
  edit,
  favorite,
  favoriteFill,
  fitnessCenter,
  healthAndSafety,
  home,
  homeFill,
  person,
  personFill,
  lock,
  photoCamera,
  photoLibrary,
  playArrow,
  playSoft,
  remove,
  restartAlt,
  rotate90Ccw,
  rotate90Cw,
  stopSoft,
  stop,
  tableChart,
  timer,
  trendingUp,
  warning,
  waves,
} as const;

export type IconName = keyof typeof sources;

/** The path data of a symbol file; its view box is always 0 -960 960 960. */
export function iconPaths(svg: string): string[] {
  return [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1] ?? '');
}

const paths = Object.fromEntries(
  Object.entries(sources).map(([name, svg]) => [name, iconPaths(svg)]),
) as Record<IconName, string[]>;

/** A Material Symbol (outlined, weight 400), drawn in the current text colour unless given one. */
export function Icon(props: {
  name: IconName;
  /** Edge length; a number is px, a text any CSS length (`calc(24 * var(--w))`). */
  size?: number | string;
  color?: string;
  /** Read out by screen readers; without it the icon is decoration. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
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
      data-icon={props.name}
    >
      {paths[props.name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
