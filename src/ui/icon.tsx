/*
 * Turns a chosen set of SVG files into one icon component. The `?raw` imports bring each file in
 * as text, `sources` gives the texts their names, and the path data is taken out of them once,
 * when the module loads. Drawing an icon is then a lookup by name, with the result handed to
 * `SymbolIcon`.
 */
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
import stop from '@material-symbols/svg-400/outlined/stop.svg?raw';
import tableChart from '@material-symbols/svg-400/outlined/table_chart.svg?raw';
import timer from '@material-symbols/svg-400/outlined/timer.svg?raw';
import trendingUp from '@material-symbols/svg-400/outlined/trending_up.svg?raw';
import warning from '@material-symbols/svg-400/outlined/warning.svg?raw';
import waves from '@material-symbols/svg-400/outlined/waves.svg?raw';
import playSoft from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import stopSoft from '@material-symbols/svg-400/rounded/stop-fill.svg?raw';
import type { ReactNode } from 'react';
import { iconPaths, SymbolIcon, type SymbolIconProps } from '../toolkit/symbol_icon';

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
  stopSoft,
  stop,
  tableChart,
  timer,
  trendingUp,
  warning,
  waves,
} as const;

/**
 * Derived from the keys of `sources`, so a new entry there becomes a valid name by itself, and a
 * removed one makes its remaining uses fail to compile.
 */
export type IconName = keyof typeof sources;

/**
 * `Object.fromEntries` types its keys as plain strings, so the cast restores the names; it holds
 * because the entries come straight from `sources`.
 */
const paths = Object.fromEntries(
  Object.entries(sources).map(([name, svg]) => [name, iconPaths(svg)]),
) as Record<IconName, string[]>;

/** A Material Symbol (outlined, weight 400), drawn in the current text colour unless given one. */
export function Icon(props: Omit<SymbolIconProps, 'paths'> & { name: IconName }): ReactNode {
  // `name` is split off because `SymbolIcon` draws from paths and is not given the name as such;
  // size, class and the other props go through unchanged.
  const { name, ...rest } = props;
  // `paths` and `data-icon` follow the spread, so they win over anything of the same name in
  // `rest`.
  return <SymbolIcon {...rest} paths={paths[name]} data-icon={name} />;
}
