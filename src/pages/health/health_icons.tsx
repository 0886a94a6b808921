/*
 * Turns each bundled SVG text into its path strings once, when the module loads, and draws them by
 * name in an `svg` of the caller's size and colour. Rendering only looks the paths up, so no SVG
 * text is parsed again.
 */
import air from '@material-symbols/svg-400/outlined/air.svg?raw';
import calendarToday from '@material-symbols/svg-400/outlined/calendar_today.svg?raw';
import directionsRun from '@material-symbols/svg-400/outlined/directions_run.svg?raw';
import directionsWalk from '@material-symbols/svg-400/outlined/directions_walk.svg?raw';
import favorite from '@material-symbols/svg-400/outlined/favorite-fill.svg?raw';
import localFireDepartment from '@material-symbols/svg-400/outlined/local_fire_department.svg?raw';
import touchApp from '@material-symbols/svg-400/outlined/touch_app.svg?raw';
import type { ReactNode } from 'react';
import { iconPaths } from '../../toolkit/symbol_icon';

// The health tab's own symbols, bundled with the tab.
const sources = {
  air,
  calendarToday,
  directionsRun,
  directionsWalk,
  favorite,
  localFireDepartment,
  touchApp,
};

/**
 * Derived from the keys of `sources`, so a symbol added there becomes a valid name here.
 */
export type HealthIconName = keyof typeof sources;

/**
 * `Object.fromEntries` loses the key names, hence the cast.
 */
const paths = Object.fromEntries(
  Object.entries(sources).map(([name, svg]) => [name, iconPaths(svg)]),
) as Record<HealthIconName, string[]>;

export function HealthIcon(props: { name: HealthIconName; size: string; color: string }): ReactNode {
  // The view box spans y from -960 to 0, matching the symbols' coordinates.
  return (
    <svg
      style={{ width: props.size, height: props.size, flex: 'none' }}
      viewBox="0 -960 960 960"
      fill={props.color}
      aria-hidden
      data-icon={props.name}
    >
      {paths[props.name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
