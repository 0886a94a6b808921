import { Capacitor } from '@capacitor/core';
import { assetUrl } from '../../toolkit/asset_url';
import { type FileContent, FrameWebViewController } from './frame_web_view';
import type { WebViews } from './types';

// The phone's web view serves device files under the app's own origin; the converted
// address also serves the file's relative links.
async function readDeviceFile(path: string): Promise<FileContent> {
  const baseUrl = Capacitor.convertFileSrc(path);
  const response = await fetch(baseUrl);
  if (!response.ok) throw new Error(`The file could not be read (${response.status}): ${path}`);
  return { html: await response.text(), baseUrl };
}

export const nativeWebViews = {
  createController: () =>
    new FrameWebViewController({ hostPageUrl: assetUrl('webview/frame.html'), readFile: readDeviceFile }),
} satisfies WebViews;
