/*
 * Builds the light and the dark theme as frozen objects while the module loads. Each builder hands
 * its colour roles to `deriveTheme`, which works out component styles from them, then spreads the
 * result and replaces the members that should differ. A replaced member is not merged with the
 * derived one unless the builder spreads that one too. The extra colour sets travel in
 * `extensions` and are fetched again by their class.
 */
import { black, Color, white } from './color.ts';
import { CustomColors, darkCustomColors, lightCustomColors } from './custom_color.ts';
import { darkScreenColors, lightScreenColors, ScreenColors } from './screen_colors.ts';

/**
 * These words also leave the code unchanged, as the `data-brightness` attribute and the CSS
 * `color-scheme` value, so the stylesheet's selectors depend on their spelling.
 */
type Brightness = 'light' | 'dark';

/**
 * Only some roles become CSS variables under their own name. Others act through component styles,
 * as `onSurfaceVariant` does for the derived dialog text and input hint.
 */
interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer: Color;
  readonly onPrimaryContainer: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer: Color;
  readonly onSecondaryContainer: Color;
  readonly tertiary: Color;
  readonly onTertiary: Color;
  readonly tertiaryContainer: Color;
  readonly onTertiaryContainer: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly errorContainer: Color;
  readonly onErrorContainer: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly surfaceVariant: Color;
  readonly onSurfaceVariant: Color;
  readonly outline: Color;
  readonly shadow: Color;
  readonly inverseSurface: Color;
  readonly onInverseSurface: Color;
  readonly inversePrimary: Color;
  readonly surfaceTint: Color;
  /** Derived: not given by either scheme. */
  readonly scrim: Color;
}

/**
 * Absent fields get their defaults when the CSS variables are made, and those differ by place: a
 * missing `fontSize` is 18 for a dialog title but 14 for a button.
 */
export interface TextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /**
   * Read for dialog texts; a button's text colour comes from `ButtonStyle.foreground` instead.
   */
  readonly color?: Color;
  /**
   * A multiple of the font size, without a unit.
   */
  readonly lineHeight?: number;
  /** Families tried before the app's own font list. */
  readonly fontFamilyFallback?: readonly string[];
}

/**
 * Each number counts for both opposite sides: `horizontal: 20` pads 20px left and 20px right.
 */
interface Insets {
  readonly horizontal: number;
  readonly vertical: number;
}

export interface ButtonStyle {
  readonly textStyle: TextStyle;
  readonly background: Color;
  readonly disabledBackground: Color;
  readonly foreground: Color;
  readonly disabledForeground: Color;
  /** Outlined buttons only. */
  readonly border?: Color;
  /**
   * When absent, the disabled background serves as the disabled border colour.
   */
  readonly disabledBorder?: Color;
  /**
   * Sets the shadow's offset in px, with a blur of twice that; 0 means no shadow.
   */
  readonly elevation: number;
  readonly padding: Insets;
  readonly minWidth: number;
  readonly minHeight: number;
  readonly borderRadius: number;
}

interface DialogStyle {
  readonly background: Color;
  readonly borderRadius: number;
  readonly titleStyle: TextStyle;
  readonly contentStyle: TextStyle;
}

interface AppBarStyle {
  readonly foreground: Color;
  readonly background: Color;
  readonly elevation: number;
}

interface InputStyle {
  readonly hintColor: Color;
  readonly borderRadius: number;
  readonly enabledBorder: Color;
  readonly focusedBorder: Color;
  /** The default side: the scheme's outline. */
  readonly border: Color;
}

/**
 * `ThemeScope` recomputes its CSS variables when it gets a different theme object, so a custom
 * theme should be built once and reused, not made anew on each render.
 */
export interface ThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly scaffoldBackgroundColor: Color;
  readonly textTheme: { readonly labelLarge?: TextStyle };
  readonly elevatedButton: ButtonStyle;
  readonly outlinedButton: ButtonStyle;
  readonly dialog: DialogStyle;
  readonly appBar: AppBarStyle;
  readonly inputDecoration: InputStyle;
  readonly cursorColor: Color;
  /**
   * Must hold a `CustomColors` and a `ScreenColors` for the CSS variables to be made. Their order
   * does not matter.
   */
  readonly extensions: readonly object[];
}

/** The typed lookup of a theme extension; both app themes carry `CustomColors`, so a miss is a bug. */
function themeExtension<T extends object>(theme: ThemeData, type: abstract new (...args: never[]) => T): T {
  // The first instance of the class wins, so a second one of the same class is never reached.
  const found = theme.extensions.find((e): e is T => e instanceof type);
  if (found === undefined) throw new Error(`The theme carries no ${type.name}`);
  return found;
}

/**
 * Values are written 0xAARRGGBB, so an opaque colour needs the leading `ff`.
 */
const c = (value: number): Color => new Color(value);

/**
 * Leaves `scrim` out so that a builder is not asked for it; `deriveTheme` sets it to black for
 * both themes.
 */
type SchemeRoles = Omit<ColorScheme, 'scrim'>;

/** The toolkit's derivation: every role and component style not given comes from the scheme. */
function deriveTheme(roles: SchemeRoles): ThemeData {
  const scheme: ColorScheme = Object.freeze({ ...roles, scrim: black });
  // Disabled parts are the text colour made faint: 0x61 is 97 of 255, about 38 %, for the label,
  // and 0x1f is 31 of 255, about 12 %, for the fill.
  const disabledFg = scheme.onSurface.withAlpha(0x61);
  const disabledBg = scheme.onSurface.withAlpha(0x1f);
  // Shared start for both kinds of button. It is spread first below, so the outlined button's own
  // `elevation: 0` and clear disabled background replace these values.
  const baseButton = {
    textStyle: { fontSize: 14, fontWeight: 500 },
    disabledBackground: disabledBg,
    disabledForeground: disabledFg,
    elevation: 1,
    padding: { horizontal: 24, vertical: 0 },
    minWidth: 64,
    minHeight: 40,
    borderRadius: 20,
  };
  // Left unfrozen and without extensions: it is a base for the builders, and cannot be turned into
  // CSS variables until they add the colour sets.
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    scaffoldBackgroundColor: scheme.surface,
    textTheme: {},
    // A raised surface takes on the tint of its elevation (5 % at the first level).
    elevatedButton: {
      ...baseButton,
      background: Color.lerp(scheme.surface, scheme.surfaceTint, 0.05),
      foreground: scheme.primary,
    },
    outlinedButton: {
      ...baseButton,
      elevation: 0,
      background: c(0x00000000),
      disabledBackground: c(0x00000000),
      foreground: scheme.primary,
      border: scheme.outline,
      disabledBorder: disabledBg,
    },
    dialog: {
      background: scheme.surface,
      borderRadius: 28,
      titleStyle: { fontSize: 24, fontWeight: 400, color: scheme.onSurface },
      contentStyle: { fontSize: 14, fontWeight: 400, color: scheme.onSurfaceVariant },
    },
    appBar: { foreground: scheme.onSurface, background: scheme.surface, elevation: 0 },
    inputDecoration: {
      hintColor: scheme.onSurfaceVariant,
      borderRadius: 4,
      enabledBorder: scheme.outline,
      focusedBorder: scheme.primary,
      border: scheme.outline,
    },
    cursorColor: scheme.primary,
    extensions: [],
  };
}

/**
 * The freeze is shallow: nested styles such as `dialog` are held only by their `readonly` types,
 * while the colour scheme is frozen separately in `deriveTheme`.
 */
function freeze(theme: ThemeData): ThemeData {
  return Object.freeze(theme);
}

/**
 * Put in front of the app's font list for the light theme's elevated button and dialog title.
 */
const pingFang = ['pingfang SC'] as const;

/**
 * Replaces most of the derived component styles with fixed colours, so changing a role here often
 * leaves a component as it was. The outlined button still takes its text and border colours from
 * the roles.
 */
function buildLight(): ThemeData {
  const derived = deriveTheme({
    brightness: 'light',
    primary: c(0xff0076cf),
    onPrimary: c(0xffffffff),
    primaryContainer: c(0xffd9e2ff),
    onPrimaryContainer: c(0xff001945),
    secondary: c(0xff575e71),
    onSecondary: c(0xffffffff),
    secondaryContainer: c(0xffdce2f9),
    onSecondaryContainer: c(0xff141b2c),
    tertiary: c(0xff725572),
    onTertiary: c(0xffffffff),
    tertiaryContainer: c(0xfffdd7fa),
    onTertiaryContainer: c(0xff2a132c),
    error: c(0xfff43f31),
    onError: c(0xffffffff),
    errorContainer: c(0xffffdad6),
    onErrorContainer: c(0xff410002),
    background: c(0xffeeeaf7),
    onBackground: c(0xff202020),
    surface: c(0xfff6f9f8),
    onSurface: c(0xff1b1b1f),
    surfaceVariant: c(0xffe1e2ec),
    onSurfaceVariant: c(0xff44464f),
    outline: c(0xff757780),
    shadow: c(0xffc9c9c9),
    inverseSurface: c(0xff303034),
    onInverseSurface: c(0xfff2f0f4),
    inversePrimary: c(0xffb0c6ff),
    surfaceTint: c(0xff0058ca),
  });
  // Gives both light buttons the same size and corners. It is spread after the derived style, so
  // it wins over the derived 64 by 40 minimum and radius of 20.
  const shape = {
    elevation: 0,
    padding: { horizontal: 20, vertical: 10 },
    minWidth: 80,
    minHeight: 50,
    borderRadius: 10,
  };
  // The page ground set here, 0xffedeaf6, is neither the scheme's `surface`, which the derivation
  // would use, nor its `background`, 0xffeeeaf7. Changing one does not move the others.
  return freeze({
    ...derived,
    textTheme: { labelLarge: { fontSize: 14 } },
    extensions: [lightCustomColors, lightScreenColors],
    scaffoldBackgroundColor: c(0xffedeaf6),
    elevatedButton: {
      ...derived.elevatedButton,
      ...shape,
      textStyle: { fontSize: 16, fontWeight: 500, fontFamilyFallback: pingFang },
      // A deeper green than the palette's 0xFF34C759, which gives white text only 2.2 : 1.
      background: c(0xff1e7e34),
      disabledBackground: c(0xff999999),
      foreground: white,
      disabledForeground: white,
    },
    outlinedButton: { ...derived.outlinedButton, ...shape, textStyle: { fontSize: 16, fontWeight: 500 } },
    dialog: {
      background: c(0xfff6f9f8),
      borderRadius: 10,
      titleStyle: { color: c(0xff333333), fontSize: 18, fontWeight: 500, fontFamilyFallback: pingFang },
      contentStyle: { color: c(0xff666666), fontSize: 16, lineHeight: 1.5 },
    },
    appBar: { foreground: c(0xff333333), background: c(0xfff6f9f8), elevation: 0 },
    inputDecoration: {
      hintColor: c(0xff999999),
      borderRadius: 10,
      enabledBorder: c(0xffe5e5e5),
      focusedBorder: c(0xff1b225c),
      border: derived.colorScheme.outline,
    },
    cursorColor: c(0xff1b225c),
  });
}

/**
 * Keeps more of the derivation than the light theme: dialog, inputs, cursor, page ground and
 * outlined button all follow the roles, so a changed role shows up in them directly.
 */
function buildDark(): ThemeData {
  const derived = deriveTheme({
    brightness: 'dark',
    primary: c(0xffb0c6ff),
    onPrimary: c(0xff002d6e),
    primaryContainer: c(0xff00429b),
    onPrimaryContainer: c(0xffd9e2ff),
    secondary: c(0xffc0c6dc),
    onSecondary: c(0xff293042),
    secondaryContainer: c(0xff404659),
    onSecondaryContainer: c(0xffdce2f9),
    tertiary: c(0xffe0bbde),
    onTertiary: c(0xff412742),
    tertiaryContainer: c(0xff593d5a),
    onTertiaryContainer: c(0xfffdd7fa),
    error: c(0xffffb4ab),
    onError: c(0xff690005),
    errorContainer: c(0xff93000a),
    onErrorContainer: c(0xffffdad6),
    background: c(0xff3a3a43),
    onBackground: c(0xffe3e2e6),
    surface: c(0xff1b1b1f),
    onSurface: c(0xffe3e2e6),
    surfaceVariant: c(0xff44464f),
    onSurfaceVariant: c(0xffc5c6d0),
    outline: c(0xff8f9099),
    shadow: c(0xffdbe4f2),
    inverseSurface: c(0xffe3e2e6),
    onInverseSurface: c(0xff1b1b1f),
    inversePrimary: c(0xff0058ca),
    surfaceTint: c(0xffb0c6ff),
  });
  // The elevated button keeps the derived radius of 20, elevation of 1 and disabled colours, since
  // only the members named here are replaced. The outlined button stays at its 64 by 40 minimum.
  return freeze({
    ...derived,
    extensions: [darkCustomColors, darkScreenColors],
    elevatedButton: {
      ...derived.elevatedButton,
      padding: { horizontal: 12, vertical: 12 },
      minWidth: 80,
      minHeight: 50,
      // Filled with the primary colour, as the light theme's green: the derived fill (the page
      // tinted 5 %) lies 1.1 : 1 from the page and reads as a disabled button.
      background: derived.colorScheme.primary,
      foreground: derived.colorScheme.onPrimary,
    },
    appBar: { foreground: c(0xfff6f9f8), background: c(0xff333333), elevation: 0 },
  });
}

/** Built once, at first import, and never changed. */
export const appLightThemeData: ThemeData = buildLight();
/**
 * The builders use `c`, and the light one `pingFang`, so both constants must stand above these
 * calls or loading the module throws.
 */
export const appDarkThemeData: ThemeData = buildDark();

/**
 * Throws for a theme without this set, so a custom theme given to `ThemeScope` must bring its own
 * or reuse one from the app's themes.
 */
export function customColorsOf(theme: ThemeData): CustomColors {
  return themeExtension(theme, CustomColors);
}

/**
 * The lookup needs the class at run time, which is why `ScreenColors` is imported as a value and
 * not only as a type.
 */
export function screenColorsOf(theme: ThemeData): ScreenColors {
  return themeExtension(theme, ScreenColors);
}
