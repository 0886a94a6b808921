import air from '@material-symbols/svg-400/outlined/air.svg?raw';
import barChart from '@material-symbols/svg-400/outlined/bar_chart.svg?raw';
import favorite from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import home from '@material-symbols/svg-400/outlined/home.svg?raw';
import person from '@material-symbols/svg-400/outlined/person.svg?raw';
import tableChart from '@material-symbols/svg-400/outlined/table_chart.svg?raw';
import timer from '@material-symbols/svg-400/outlined/timer.svg?raw';
import trendingUp from '@material-symbols/svg-400/outlined/trending_up.svg?raw';
import waves from '@material-symbols/svg-400/outlined/waves.svg?raw';
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { debugPrint } from '../toolkit/debug_print';
import { iconPaths, SymbolIcon, type SymbolIconProps } from '../toolkit/symbol_icon';
import type { moreSources } from './icons_more';

// Only the symbols listed here and in icons_more.ts are bundled; add a line to use another.
// These are the first frame's (the tab bar and Home); the others come in a chunk of their own.
const firstSources = {
  air,
  barChart,
  favorite,
  home,
  person,
  tableChart,
  timer,
  trendingUp,
  waves,
} as const;

export type IconName = keyof typeof firstSources | keyof typeof moreSources;

const paths = new Map<string, string[]>(
  Object.entries(firstSources).map(([name, svg]) => [name, iconPaths(svg)]),
);

let more: Promise<void> | undefined;
const listeners = new Set<() => void>();
let version = 0;

/** The icons beyond the first frame's; the app fetches them once it is idle, a page with one at once. */
export function loadMoreIcons(): Promise<void> {
  more ??= import('./icons_more').then(
    ({ moreSources }) => {
      for (const [name, svg] of Object.entries(moreSources)) paths.set(name, iconPaths(svg));
      version++;
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => {
      // The next icon that needs one tries again.
      more = undefined;
      debugPrint(`Icons not loaded: ${error}`);
    },
  );
  return more;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const currentVersion = () => version;

/** A Material Symbol (outlined, weight 400), drawn in the current text colour unless given one. */
export function Icon(props: Omit<SymbolIconProps, 'paths'> & { name: IconName }): ReactNode {
  const { name, ...rest } = props;
  useSyncExternalStore(subscribe, currentVersion, currentVersion);
  const found = paths.get(name);
  useEffect(() => {
    if (!paths.has(name)) void loadMoreIcons();
  }, [name]);
  // Drawn empty, at its size, until its chunk is there.
  return <SymbolIcon {...rest} paths={found ?? []} data-icon={name} />;
}
