import type { PlainKey } from '../l10n/intl/catalogue';
import type { Appearance } from '../theme/first_paint';

/** The catalogue key of each choice's name. */
export const appearanceNameKeys: { readonly [A in Appearance]: PlainKey } = {
  system: 'appearanceSystem',
  light: 'appearanceLight',
  dark: 'appearanceDark',
};
