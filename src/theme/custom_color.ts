import { Color } from './color.ts';

type Fields = {
  readonly redColor: Color;
  readonly mainColor: Color;
  readonly accentColor: Color;
  readonly primaryTextColor: Color;
  readonly secondaryTextColor: Color;
  readonly tertiaryTextColor: Color;
  readonly greyColor: Color;
  readonly secondaryGreyColor: Color;
  readonly titleColor: Color;
  readonly hintColor: Color;
  readonly paleGreyColor: Color;
  readonly dividerColor: Color;
  readonly deepBlueColor: Color;
  readonly borderColor: Color;
  readonly pageBackgroundColor: Color;
};

export type CustomColorName = keyof Fields;

/** In declaration order; the CSS variables and `lerp` walk it. */
export const customColorNames: readonly CustomColorName[] = [
  'redColor',
  'mainColor',
  'accentColor',
  'primaryTextColor',
  'secondaryTextColor',
  'tertiaryTextColor',
  'greyColor',
  'secondaryGreyColor',
  'titleColor',
  'hintColor',
  'paleGreyColor',
  'dividerColor',
  'deepBlueColor',
  'borderColor',
  'pageBackgroundColor',
];

/** The app's named colours, carried by each theme as an extension. */
export class CustomColors implements Fields {
  readonly redColor!: Color;
  readonly mainColor!: Color;
  readonly accentColor!: Color;
  readonly primaryTextColor!: Color;
  readonly secondaryTextColor!: Color;
  readonly tertiaryTextColor!: Color;
  readonly greyColor!: Color;
  readonly secondaryGreyColor!: Color;
  readonly titleColor!: Color;
  readonly hintColor!: Color;
  readonly paleGreyColor!: Color;
  readonly dividerColor!: Color;
  readonly deepBlueColor!: Color;
  readonly borderColor!: Color;
  readonly pageBackgroundColor!: Color;

  constructor(fields: Fields) {
    for (const name of customColorNames) (this as Record<CustomColorName, Color>)[name] = fields[name];
    Object.freeze(this);
  }

  copyWith(changes: Partial<Fields>): CustomColors {
    return new CustomColors({ ...this.#fields(), ...changes });
  }

  /** The blend towards `other` at `t`; any other kind of extension leaves this palette as it is. */
  lerp(other: unknown, t: number): CustomColors {
    if (!(other instanceof CustomColors)) return this;
    const blended = {} as Record<CustomColorName, Color>;
    for (const name of customColorNames) blended[name] = Color.lerp(this[name], other[name], t);
    return new CustomColors(blended);
  }

  /** `--c-main-color: rgb(…)` for every field, so CSS can use the palette. */
  cssVariables(): Record<string, string> {
    const vars: Record<string, string> = {};
    for (const name of customColorNames) vars[customColorVariable(name)] = this[name].css;
    return vars;
  }

  #fields(): Fields {
    const fields = {} as Record<CustomColorName, Color>;
    for (const name of customColorNames) fields[name] = this[name];
    return fields;
  }
}

/** `primaryTextColor` → `--c-primary-text-color`. */
function customColorVariable(name: CustomColorName): string {
  return `--c-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

const c = (value: number): Color => new Color(value);

export const lightCustomColors = new CustomColors({
  redColor: c(0xffec655f),
  mainColor: c(0xff34c759),
  accentColor: c(0xff8a77f9),
  primaryTextColor: c(0xff333333),
  secondaryTextColor: c(0xff666666),
  tertiaryTextColor: c(0xff999999),
  greyColor: c(0xff7f7f7f),
  secondaryGreyColor: c(0xff8e8e93),
  titleColor: c(0xff1b225c),
  hintColor: c(0xff999999),
  paleGreyColor: c(0xffebebeb),
  dividerColor: c(0xffe5e5e5),
  deepBlueColor: c(0xff1d4277),
  borderColor: c(0xffe5e5e5),
  pageBackgroundColor: c(0xffedeaf6),
});

export const darkCustomColors = new CustomColors({
  redColor: c(0xffec655f),
  mainColor: c(0xff0d6ef6),
  accentColor: c(0xff6899e4),
  primaryTextColor: c(0xffffffff),
  // Lighter than the palette's 0xFF666666, which is 3 : 1 on the dark page: too faint to read.
  secondaryTextColor: c(0xffb0b0b5),
  tertiaryTextColor: c(0xff999999),
  greyColor: c(0xff7f7f7f),
  secondaryGreyColor: c(0xff808080),
  titleColor: c(0xff1c7efd),
  hintColor: c(0xffbbbfc4),
  paleGreyColor: c(0xffebebeb),
  // Dimmer than the palette's 0xFFDEDEDE and 0xFFD5DFED, which draw white lines across the dark screens.
  dividerColor: c(0xff3a3a40),
  deepBlueColor: c(0xffb6bfcb),
  borderColor: c(0xff55555d),
  pageBackgroundColor: c(0xff002d6e),
});
