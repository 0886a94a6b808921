import { assetUrl } from '../../common/utils/asset_url';
import type { ImageSource } from '../../common/utils/image_source';
import { platform } from '../../platform';

/** An address an <img> can show for the picture, or null when its file is missing. */
export function imageUrl(source: ImageSource): Promise<string | null> {
  if (source.kind === 'asset') return Promise.resolve(assetUrl(source.name));
  return platform('files').displayUrl(source.path);
}
