/** The avatar a selection ends with: a preset by asset name, or an edited photo by absolute path. */
export interface AvatarResult {
  readonly path: string;
  readonly isAsset: boolean;
}

/** The preset pictures in the order of the selector's grid. */
export const presetAvatars: readonly string[] = Object.freeze([
  ...Array.from({ length: 10 }, (_, i) => `assets/images/avatar/avatar${i + 1}.jpg`),
  ...Array.from({ length: 13 }, (_, i) => `assets/images/avatar/avatar${i + 5}.png`),
]);
