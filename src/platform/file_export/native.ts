import { Directory, Encoding, Filesystem, type WriteFileOptions } from '@capacitor/filesystem';
import { describeError } from '../../toolkit/describe_error';
import { base64Of } from '../files/native';
import { checkedTemporaryName } from '../files/types';
import type { ExportedFile, ExportResult, FileExport } from './types';

// Both share sheets reject when the user closes them without choosing ("Share canceled").
const isCancel = (error: unknown) => /cancel/i.test(describeError(error));

// The cache folder: the share target reads the file from there, and the system clears it.
async function share(
  file: ExportedFile,
  written: Omit<WriteFileOptions, 'path' | 'directory'>,
): Promise<ExportResult> {
  const { uri } = await Filesystem.writeFile({
    path: checkedTemporaryName(file.name),
    directory: Directory.Cache,
    ...written,
  });
  const { Share } = await import('@capacitor/share');
  try {
    await Share.share({ title: file.name, files: [uri], dialogTitle: file.description });
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
    throw error;
  }
  return 'saved';
}

export const nativeFileExport = {
  async saveText(file, content) {
    return share(file, { data: await content(), encoding: Encoding.UTF8 });
  },
  // Without an encoding the plugin takes base64 and writes the bytes it stands for.
  async saveBytes(file, content) {
    return share(file, { data: await base64Of(new Blob([new Uint8Array(await content())])) });
  },
} satisfies FileExport;
