/** Where a picture is taken from. */
export type PictureSource = 'camera' | 'gallery';

export interface PickOptions {
  /** The picture is scaled down, keeping its proportions, to fit within these (pixels). */
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly preferredCamera: 'rear' | 'front';
}

/** One picture from the camera or the photo library. */
export interface ImagePicker {
  /** The absolute path of the picked picture's file, or null when the user cancelled. */
  pickImage(source: PictureSource, options: PickOptions): Promise<string | null>;
}
