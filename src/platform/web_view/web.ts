import { assetUrl } from '../../toolkit/asset_url';
import { webFiles } from '../files/web';
import { type FileContent, FrameWebViewController } from './frame_web_view';
import type { WebViews } from './types';

// In a browser a local file is one of the app's own documents.
async function readDocument(path: string): Promise<FileContent> {
  return { html: await (await webFiles.readFile(path)).text() };
}

export const webWebViews = {
  createController: () =>
    new FrameWebViewController({ hostPageUrl: assetUrl('webview/frame.html'), readFile: readDocument }),
} satisfies WebViews;
