import type { PlainKey } from '../../l10n/intl/catalogue';
import type { NamedRoute } from '../../route/navigation';
import type { IconName } from '../../ui/icon';

export interface SmallCard {
  readonly id: string;
  readonly title: PlainKey;
  readonly hint: PlainKey;
  /** 0xRRGGBB; the icon tile takes it at 10%. */
  readonly color: number;
  readonly icon: IconName;
  /** Where the card leads. */
  readonly target: NamedRoute;
}

/** The free tables, opened without arguments. */
export const trainingProjects: readonly SmallCard[] = [
  {
    id: 'co2',
    title: 'co2Training',
    hint: 'co2TrainingHint',
    color: 0x50e3c2,
    icon: 'air',
    target: { name: '/co2_training' },
  },
  {
    id: 'o2',
    title: 'o2Training',
    hint: 'o2TrainingHint',
    color: 0xe86d6d,
    icon: 'waves',
    target: { name: '/o2_training' },
  },
];

/** The two 30-day tables, each on its plan screen. */
export const trainingPlans: readonly SmallCard[] = [
  {
    id: 'co2_30_days',
    title: 'co2Training30Days',
    hint: 'co2Training30DaysHint',
    color: 0xff6b6b,
    icon: 'trendingUp',
    target: { name: '/training_plan', arguments: { type: 'co2' } },
  },
  {
    id: 'o2_30_days',
    title: 'o2Training30Days',
    hint: 'o2Training30DaysHint',
    color: 0x4ecdc4,
    icon: 'trendingUp',
    target: { name: '/training_plan', arguments: { type: 'o2' } },
  },
];

/** The user's own tables, below the two plans. */
export const personalTables: readonly SmallCard[] = [
  {
    id: 'personal_tables',
    title: 'personalTables',
    hint: 'personalTablesHint',
    color: 0x756af0,
    icon: 'tableChart',
    target: { name: '/personal_tables' },
  },
];

export function rgb(color: number, alpha = 1): string {
  return `rgb(${(color >> 16) & 0xff} ${(color >> 8) & 0xff} ${color & 0xff} / ${alpha})`;
}
