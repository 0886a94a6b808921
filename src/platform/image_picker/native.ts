/*
 * Gets a picture through the Capacitor Camera plugin, passing the size limits on as target sizes,
 * and returns the URI it reports. The plugin signals a cancel by rejecting, so the cancel codes
 * are turned into null here, while other errors reach the caller.
 */
import { Camera, CameraDirection, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';
import type { ImagePicker } from './types';

const cancelled: readonly string[] = [
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
];

function isCancel(error: unknown): boolean {
  // Anything can be thrown, null included, so the code is read with optional chaining and checked
  // as a string before the lookup.
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && cancelled.includes(code);
}

export const nativeImagePicker = {
  async pickImage(source, options) {
    try {
      if (source === 'camera') {
        const photo = await Camera.takePhoto({
          targetWidth: options.maxWidth,
          targetHeight: options.maxHeight,
          cameraDirection: options.preferredCamera === 'rear' ? CameraDirection.Rear : CameraDirection.Front,
          correctOrientation: true,
        });
        return photo.uri ?? null;
      }
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        targetWidth: options.maxWidth,
        targetHeight: options.maxHeight,
        correctOrientation: true,
      });
      // An empty result list reads as a cancel too.
      return results[0]?.uri ?? null;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  },
} satisfies ImagePicker;
