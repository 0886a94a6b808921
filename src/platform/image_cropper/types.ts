/** Proportions the cropper may offer, in the order given. */
type AspectRatioPreset = 'original' | 'square' | 'ratio3x2' | 'ratio4x3' | 'ratio16x9';

/** How a picture is cropped and what the cropping view shows. */
export interface CropSettings {
  readonly aspectRatio: { readonly x: number; readonly y: number };
  readonly compressFormat: 'jpg';
  /** 0 to 100. */
  readonly compressQuality: number;
  readonly cropStyle: 'rectangle';
  readonly aspectRatioPresets: readonly AspectRatioPreset[];
  readonly android: {
    readonly toolbarTitle: string;
    /** CSS colours. */
    readonly toolbarColor: string;
    readonly toolbarWidgetColor: string;
    readonly showCropGrid: boolean;
    readonly lockAspectRatio: boolean;
    readonly initAspectRatio: AspectRatioPreset;
  };
  /** The names of the cropping view's turn and reset buttons, for screen readers. */
  readonly toolLabels: { readonly rotateLeft: string; readonly reset: string; readonly rotateRight: string };
  readonly ios: {
    readonly title: string;
    readonly doneButtonTitle: string;
    readonly cancelButtonTitle: string;
    readonly aspectRatioLockEnabled: boolean;
    readonly aspectRatioPickerButtonHidden: boolean;
    readonly resetAspectRatioEnabled: boolean;
    readonly aspectRatioLockDimensionSwapEnabled: boolean;
    readonly rotateButtonsHidden: boolean;
    readonly rotateClockwiseButtonHidden: boolean;
    readonly resetButtonHidden: boolean;
    readonly showCancelConfirmationDialog: boolean;
    readonly embedInNavigationController: boolean;
  };
}

/** Shows a full-screen cropping view over the app and hands back the cut-out picture. */
export interface ImageCropper {
  /**
   * The absolute path of the cropped picture's file, or null when the user cancelled or
   * `signal` aborted (the view closes then). Fails when the picture cannot be read.
   */
  cropImage(sourcePath: string, settings: CropSettings, signal?: AbortSignal): Promise<string | null>;
}
