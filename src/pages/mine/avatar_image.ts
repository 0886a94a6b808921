import type { ImageSource } from '../../models/image_source';
import type { DocumentFiles } from '../../platform/files/types';
import { defaultAvatar } from '../../providers/user_info_view_model';
import { assetUrl } from '../../toolkit/asset_url';
import { debugPrint } from '../../toolkit/debug_print';
import { describeError } from '../../toolkit/describe_error';

/** An address an <img> can show for the picture, or null when its file is missing. */
function imageUrl(source: ImageSource, files: DocumentFiles): Promise<string | null> {
  if (source.kind === 'asset') return Promise.resolve(assetUrl(source.name));
  return files.displayUrl(source.path);
}

/**
 * The avatar's address, or the default picture's when the avatar cannot be shown (a path that
 * names no file, or nothing an <img> can load), with one debug line saying why.
 */
export async function avatarUrl(
  source: Promise<ImageSource>,
  avatarPath: () => string | null,
  files: DocumentFiles,
): Promise<string> {
  let url: string | null;
  let reason = 'no such file';
  try {
    url = await imageUrl(await source, files);
  } catch (error) {
    url = null;
    reason = describeError(error);
  }
  if (url !== null) return url;
  avatarNotShown(avatarPath(), reason);
  return defaultAvatarUrl();
}

export const defaultAvatarUrl = (): string => assetUrl(defaultAvatar);

export function avatarNotShown(path: string | null, reason: string): void {
  debugPrint(`Avatar ${JSON.stringify(path)} not shown (${reason}); showing the default picture`);
}
