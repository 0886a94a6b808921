import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { describeError } from '../../toolkit/describe_error';
import { checkedTemporaryName } from '../files/types';
import type { FileExport } from './types';

// Both share sheets reject when the user closes them without choosing ("Share canceled").
const isCancel = (error: unknown) => /cancel/i.test(describeError(error));

export const nativeFileExport = {
  async saveText(file, content) {
    const text = await content();
    // The cache folder: the share target reads the file from there, and the system clears it.
    const { uri } = await Filesystem.writeFile({
      path: checkedTemporaryName(file.name),
      directory: Directory.Cache,
      data: text,
      encoding: Encoding.UTF8,
    });
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ title: file.name, files: [uri], dialogTitle: file.description });
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
    return 'saved';
  },
} satisfies FileExport;
