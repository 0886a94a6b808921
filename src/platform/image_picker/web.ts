import type { DocumentFiles } from '../files/types';
import { fitWithin } from './fit_within';
import type { ImagePicker, PickOptions, PictureSource } from './types';

/** Opens the browser's file chooser (the camera with `capture`) and settles with the file or null. */
function chooseFile(source: PictureSource, options: PickOptions): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.hidden = true;
  input.dataset.picker = source;
  if (source === 'camera')
    input.setAttribute('capture', options.preferredCamera === 'rear' ? 'environment' : 'user');
  document.body.append(input);
  return new Promise<File | null>((resolve) => {
    const done = (file: File | null): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    // Runs inside the tap that asked for the picture: browsers open choosers only then.
    input.click();
  });
}

/**
 * The picture within the size limit: a larger one is decoded, scaled and encoded again as
 * JPEG; one that fits, or one the browser cannot decode, is handed on as it is, so the
 * editor reports what cannot be read.
 */
async function withinLimit(file: File, options: PickOptions): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    if (size.width === bitmap.width && size.height === bitmap.height) return file;
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas for scaling the picture');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  } finally {
    bitmap.close();
  }
}

function extensionOf(blob: Blob, file: File): string {
  if (blob !== file) return 'jpg';
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(file.name);
  return match?.[1]?.toLowerCase() ?? 'img';
}

let picked = 0;

/** The browser's picker; the picture is kept as a temporary file of `files`. */
export function webImagePicker(files: DocumentFiles): ImagePicker {
  return {
    async pickImage(source, options) {
      const file = await chooseFile(source, options);
      if (file === null) return null;
      const blob = await withinLimit(file, options);
      picked++;
      return files.writeTemporary(`picked_${Date.now()}_${picked}.${extensionOf(blob, file)}`, blob);
    },
  };
}
