/*
 * Picks a personal table's title and hint by its type; whatever is not 'co2' gets the O2 wording,
 * so a third type would read as O2.
 */
import type { PlainKey } from '../../../l10n/intl/catalogue';
import type { S } from '../../../l10n/l10n';
import type { PersonalTableType } from '../../../models/personal_table';

export const tableTitleKey = (type: PersonalTableType): PlainKey =>
  type === 'co2' ? 'personalCo2Table' : 'personalO2Table';

export const tableTitle = (s: S, type: PersonalTableType): string => s[tableTitleKey(type)];

export const tableHint = (s: S, type: PersonalTableType): string =>
  type === 'co2' ? s.personalCo2TableHint : s.personalO2TableHint;
