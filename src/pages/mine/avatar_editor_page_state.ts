import type { S } from '../../l10n/l10n';
import type { DocumentFiles } from '../../platform/files/types';
import type { CropSettings, ImageCropper } from '../../platform/image_cropper/types';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { describeError } from '../../toolkit/describe_error';
import type { AvatarResult } from './avatar_result';

/** The cropper's settings for an avatar, with the texts of the language in use. */
function avatarCropSettings(s: S): CropSettings {
  return {
    aspectRatio: { x: 1, y: 1 },
    compressFormat: 'jpg',
    compressQuality: 90,
    cropStyle: 'rectangle',
    aspectRatioPresets: ['original', 'square', 'ratio3x2', 'ratio4x3', 'ratio16x9'],
    android: {
      toolbarTitle: s.editAvatar,
      toolbarColor: '#2196F3',
      toolbarWidgetColor: '#FFFFFF',
      showCropGrid: true,
      lockAspectRatio: true,
      initAspectRatio: 'square',
    },
    toolLabels: { rotateLeft: s.rotateLeft, reset: s.resetCrop, rotateRight: s.rotateRight },
    ios: {
      title: s.editAvatar,
      doneButtonTitle: s.finish,
      cancelButtonTitle: s.cancel,
      aspectRatioLockEnabled: true,
      aspectRatioPickerButtonHidden: true,
      resetAspectRatioEnabled: false,
      aspectRatioLockDimensionSwapEnabled: false,
      rotateButtonsHidden: false,
      rotateClockwiseButtonHidden: false,
      resetButtonHidden: false,
      showCancelConfirmationDialog: false,
      embedInNavigationController: false,
    },
  };
}

export interface AvatarEditorDependencies {
  readonly imagePath: string;
  readonly cropper: ImageCropper;
  readonly files: DocumentFiles;
  readonly now: () => number;
  /** The catalogue in use at the moment of the call. */
  readonly texts: () => S;
  readonly showSnackBar: (text: string) => void;
  /** Whether the editor is still shown. */
  readonly isShown: () => boolean;
  /** Closes the editor, with a result or none. */
  readonly close: (result?: AvatarResult) => void;
}

/** The editor: crops the picked photo once and closes itself in every outcome. */
export class AvatarEditorPageState extends ChangeNotifier {
  _isProcessing = false;
  readonly #deps: AvatarEditorDependencies;
  readonly #abort = new AbortController();

  constructor(deps: AvatarEditorDependencies) {
    super();
    this.#deps = deps;
  }

  /** Still on display: a disposed editor (one StrictMode set aside) shows and closes nothing. */
  #isShown(): boolean {
    return !this.isDisposed && this.#deps.isShown();
  }

  async _startCropping(): Promise<void> {
    if (this._isProcessing || this.isDisposed) return;
    const deps = this.#deps;
    this._isProcessing = true;
    this.notifyListeners();
    try {
      const cropped = await deps.cropper.cropImage(
        deps.imagePath,
        avatarCropSettings(deps.texts()),
        this.#abort.signal,
      );
      if (cropped === null || !this.#isShown()) {
        if (this.#isShown()) deps.close();
      } else {
        const documents = await deps.files.documentsPath();
        const copy = `${documents}/avatar_${deps.now()}.jpg`;
        await deps.files.copyFile(cropped, copy);
        if (this.#isShown()) deps.close({ path: copy, isAsset: false });
      }
    } catch (error) {
      if (this.#isShown()) {
        try {
          deps.showSnackBar(deps.texts().editPhotoFailed(describeError(error)));
          deps.close();
        } catch (failure) {
          if (this.#isShown()) this.#setIdle();
          throw failure;
        }
      }
    }
    if (this.#isShown()) this.#setIdle();
  }

  /** The editor has left for good: a cropping view still open closes without a result. */
  override dispose(): void {
    this.#abort.abort();
    super.dispose();
  }

  #setIdle(): void {
    this._isProcessing = false;
    this.notifyListeners();
  }
}
