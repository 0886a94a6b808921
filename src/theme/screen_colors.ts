import { Color } from './color.ts';

/**
 * The colours the screens draw with beyond the named palette and the colour scheme: cards,
 * muted texts, the workout's phase colours, the health screen's date picker. Each theme carries
 * one set, and styles read it as `--s-…` custom properties, so a screen drawn with these is
 * right in both themes. Texts meet WCAG AA contrast on the grounds they are drawn on.
 */
const screenColorNames = [
  /** Around the app's column on a wide screen. */
  'frame',
  /** The launch screen, before and while the app starts. */
  'launchBackground',
  /** Cards and panels on the page background. */
  'card',
  'cardShadow',
  /** Thin lines and edges between areas. */
  'hairline',
  /** Secondary texts on cards and on the page: hints, axes, units, labels. */
  'mutedText',
  /** Texts drawn at the strongest contrast (the health figures, the workout's phase word). */
  'strongText',
  /** A text in the accent colour (text buttons, the date picker's actions). */
  'accentText',
  /** The selected tab's label and icon. */
  'tabSelected',
  /** The workout's timer, its phase word while breathing in and during a hold. */
  'timer',
  'inhale',
  'hold',
  /** The workout's rising wave, top and bottom of its gradient. */
  'waveTop',
  'waveBottom',
  /** A ground for white text that warns (the stop button, a notice). */
  'danger',
  /** An error text, and the tint behind a warning badge. */
  'dangerText',
  'dangerTint',
  /** A completed day. */
  'successText',
  'successTint',
  /** A locked day. */
  'lockedTint',
  'lockedBorder',
  /** A dark box with white text over the page (tooltips, snack bars, notices). */
  'overlay',
  /** The heatmap's squares: a day without a workout, and the full colour. */
  'heatmapEmpty',
  'heatmapFull',
  /** The date picker. */
  'pickerSurface',
  'pickerText',
  'pickerMutedText',
  'pickerDisabledText',
  /** The photo cropper: the black under the photo, its bar and its text. */
  'cropperGround',
  'cropperBar',
  'cropperText',
  /** Rows, dialogs' neighbours and cells a step above the page: the colour scheme's surface in light. */
  'raised',
  /** The breath-hold test's card on Home: its gradient, shadow and text. */
  'testCardFrom',
  'testCardTo',
  'testCardShadow',
  'testCardText',
  /** The check mark of a history row. */
  'historyIcon',
  /** Text on `overlay`, `snackBar`, `toast`, `danger` and the accent colour. */
  'overlayText',
  'snackBar',
  'toast',
  /** The workout mascot's cheeks, and the start button's ripple. */
  'cheek',
  'ripple',
  /** The ring around a preset avatar. */
  'avatarRing',
  /** A ground in the accent colour for white text (a selected day). */
  'accentGround',
  /** The date picker's action texts. */
  'pickerAccentText',
  /** Behind a chart. */
  'chartGround',
  /** The marks of the two kinds of table (Home's card colours). */
  'co2Mark',
  'o2Mark',
  /** Home's plan day waiting and its streak: tinted grounds and their texts. */
  'dueChip',
  'dueChipText',
  'streakChip',
  'streakChipText',
] as const;

export type ScreenColorName = (typeof screenColorNames)[number];

export class ScreenColors {
  readonly #values: Readonly<Record<ScreenColorName, Color>>;

  constructor(values: Record<ScreenColorName, Color>) {
    this.#values = Object.freeze({ ...values });
    Object.freeze(this);
  }

  get(name: ScreenColorName): Color {
    return this.#values[name];
  }

  /** `--s-muted-text: rgb(…)` for every colour. */
  cssVariables(): Record<string, string> {
    const vars: Record<string, string> = {};
    for (const name of screenColorNames) vars[screenColorVariable(name)] = this.#values[name].css;
    return vars;
  }
}

/** `mutedText` → `--s-muted-text`. */
function screenColorVariable(name: ScreenColorName): string {
  return `--s-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

const c = (value: number): Color => new Color(value);

// The light values keep the screens' first look; where a text fell short of 4.5 : 1 (3 : 1 for
// large text) it is a shade darker.
export const lightScreenColors = new ScreenColors({
  frame: c(0xffd9d5e8),
  launchBackground: c(0xffffffff),
  card: c(0xffffffff),
  cardShadow: c(0x0f000000),
  hairline: c(0x1f000000),
  mutedText: c(0xff696969),
  strongText: c(0xff000000),
  accentText: c(0xff5b47e0),
  tabSelected: c(0xff0069b8),
  timer: c(0xff1565c0),
  inhale: c(0xff6a55e8),
  hold: c(0xfff44336),
  waveTop: c(0x300000ff),
  waveBottom: c(0xfcd4b9f0),
  danger: c(0xffd32f2f),
  dangerText: c(0xffd32f2f),
  dangerTint: c(0x1af44336),
  successText: c(0xff2e7d32),
  successTint: c(0xffe8f5e9),
  lockedTint: c(0xffeeeeee),
  lockedBorder: c(0xffe0e0e0),
  overlay: c(0xeb616161),
  heatmapEmpty: c(0xfff0f0f0),
  heatmapFull: c(0xff4a4af6),
  pickerSurface: c(0xfff7f2fa),
  pickerText: c(0xff1d1b20),
  pickerMutedText: c(0xff49454f),
  pickerDisabledText: c(0x4d000000),
  cropperGround: c(0xff000000),
  cropperBar: c(0xff1565c0),
  cropperText: c(0xffffffff),
  raised: c(0xfff6f9f8),
  testCardFrom: c(0xff756af0),
  testCardTo: c(0xffaea8f8),
  testCardShadow: c(0x4d756af0),
  testCardText: c(0xffffffff),
  historyIcon: c(0xff6899e4),
  overlayText: c(0xffffffff),
  snackBar: c(0xff323232),
  toast: c(0xe6000000),
  cheek: c(0x4d9c27b0),
  ripple: c(0x4dffffff),
  avatarRing: c(0x339e9e9e),
  accentGround: c(0xff6a55e8),
  dueChip: c(0x1f6a55e8),
  dueChipText: c(0xff4a38c8),
  streakChip: c(0x1fff8a00),
  streakChipText: c(0xff9a4400),
  pickerAccentText: c(0xff5b47e0),
  chartGround: c(0x1a9e9e9e),
  co2Mark: c(0xff50e3c2),
  o2Mark: c(0xffe86d6d),
});

export const darkScreenColors = new ScreenColors({
  frame: c(0xff0e0e11),
  launchBackground: c(0xff1b1b1f),
  card: c(0xff26262b),
  cardShadow: c(0x59000000),
  hairline: c(0x1fffffff),
  mutedText: c(0xffa3a3a8),
  strongText: c(0xfff2f2f5),
  accentText: c(0xffb4a9ff),
  tabSelected: c(0xffb0c6ff),
  timer: c(0xff64b5f6),
  inhale: c(0xff8fb2ec),
  hold: c(0xffff7466),
  waveTop: c(0x386899e4),
  waveBottom: c(0xfc3a345c),
  danger: c(0xffc62828),
  dangerText: c(0xffff8a80),
  dangerTint: c(0x2ef44336),
  successText: c(0xff81c784),
  successTint: c(0x2e4caf50),
  lockedTint: c(0xff34343a),
  lockedBorder: c(0xff3a3a40),
  overlay: c(0xeb48484e),
  heatmapEmpty: c(0xff38383e),
  heatmapFull: c(0xff6b6bff),
  pickerSurface: c(0xff2b2930),
  pickerText: c(0xffe6e1e5),
  pickerMutedText: c(0xffcac4d0),
  pickerDisabledText: c(0x61ffffff),
  cropperGround: c(0xff000000),
  cropperBar: c(0xff1b1b1f),
  cropperText: c(0xffffffff),
  raised: c(0xff26262b),
  testCardFrom: c(0xff4a40b3),
  testCardTo: c(0xff7068d0),
  testCardShadow: c(0x66000000),
  testCardText: c(0xffffffff),
  historyIcon: c(0xff6899e4),
  overlayText: c(0xffffffff),
  snackBar: c(0xff48484e),
  toast: c(0xf23a3a40),
  cheek: c(0x59ba68c8),
  ripple: c(0x4dffffff),
  avatarRing: c(0x4dbdbdbd),
  accentGround: c(0xff3b6bc4),
  dueChip: c(0x33a898ff),
  dueChipText: c(0xffd6ceff),
  streakChip: c(0x33ff9f43),
  streakChipText: c(0xffffc38a),
  pickerAccentText: c(0xffc5b9ff),
  chartGround: c(0x269e9e9e),
  co2Mark: c(0xff50e3c2),
  o2Mark: c(0xffe86d6d),
});
