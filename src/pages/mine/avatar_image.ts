import type { ImageSource } from '../../models/image_source';
import type { DocumentFiles } from '../../platform/files/types';
import { assetUrl } from '../../toolkit/asset_url';

/** An address an <img> can show for the picture, or null when its file is missing. */
export function imageUrl(source: ImageSource, files: DocumentFiles): Promise<string | null> {
  if (source.kind === 'asset') return Promise.resolve(assetUrl(source.name));
  return files.displayUrl(source.path);
}
