import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { DocumentFiles } from '../files/types';
import { cropToJpeg } from './crop_canvas';
import type { CropChoice } from './crop_view';
import type { CropSettings, ImageCropper } from './types';

class UnreadablePictureError extends Error {
  override name = 'UnreadablePictureError';
}

async function loadPicture(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch {
    throw new UnreadablePictureError('The picture cannot be read');
  }
  return image;
}

/** Shows the cropping view above everything until the user finishes, cancels, or `signal` aborts. */
async function showCropView(
  imageUrl: string,
  settings: CropSettings,
  signal: AbortSignal | undefined,
): Promise<CropChoice | null> {
  // Loaded on first use, so the cropping library stays out of the start-up bundle.
  const { CropView } = await import('./crop_view');
  return new Promise((resolve) => {
    const host = document.createElement('div');
    // Over the whole page: what lies under it takes neither the focus nor a tap until it closes,
    // and the control that opened it has the focus again afterwards.
    const opener = document.activeElement;
    const covered = [...document.body.children].filter(
      (e): e is HTMLElement => e instanceof HTMLElement && !e.inert,
    );
    for (const element of covered) element.inert = true;
    document.body.append(host);
    const root = createRoot(host);
    let open = true;
    const close = (choice: CropChoice | null): void => {
      if (!open) return;
      open = false;
      signal?.removeEventListener('abort', onAbort);
      root.unmount();
      host.remove();
      for (const element of covered) element.inert = false;
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
      resolve(choice);
    };
    const onAbort = (): void => close(null);
    if (signal?.aborted) return close(null);
    signal?.addEventListener('abort', onAbort);
    root.render(
      createElement(
        StrictMode,
        null,
        createElement(CropView, { imageUrl, settings, onDone: close, onCancel: () => close(null) }),
      ),
    );
  });
}

/**
 * The app's own cropping view, drawn in the page: the same on the web and in the phones'
 * web views. The cut-out is kept as a temporary JPEG of `files`.
 */
export function webImageCropper(files: DocumentFiles): ImageCropper {
  return {
    async cropImage(sourcePath, settings, signal) {
      const url = URL.createObjectURL(await files.readFile(sourcePath));
      try {
        const image = await loadPicture(url);
        const choice = await showCropView(url, settings, signal);
        if (choice === null) return null;
        const jpeg = await cropToJpeg(image, choice.area, choice.degrees, settings.compressQuality / 100);
        return await files.writeTemporary(`cropped_${Date.now()}.jpg`, jpeg);
      } finally {
        URL.revokeObjectURL(url);
      }
    },
  };
}
