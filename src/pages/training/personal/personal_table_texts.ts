import type { S } from '../../../l10n/l10n';
import type { PersonalTableType } from '../../../models/personal_table';

export const tableTitle = (s: S, type: PersonalTableType): string =>
  type === 'co2' ? s.personalCo2Table : s.personalO2Table;

export const tableHint = (s: S, type: PersonalTableType): string =>
  type === 'co2' ? s.personalCo2TableHint : s.personalO2TableHint;
