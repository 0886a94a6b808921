import type { MemoryFiles } from '../files/memory';
import type { CropSettings, ImageCropper } from './types';

/** What the next crop gives: a picture, a cancel (null) or a failure. */
export type CropAnswer = Blob | null | Error;

/** A cropper that answers from a queue, for tests; the cut-out lands in the given files. */
export class MemoryImageCropper implements ImageCropper {
  readonly calls: { sourcePath: string; settings: CropSettings; signal: AbortSignal | undefined }[] = [];
  readonly answers: CropAnswer[] = [];
  #count = 0;

  readonly #files: MemoryFiles;

  constructor(files: MemoryFiles) {
    this.#files = files;
  }

  async cropImage(sourcePath: string, settings: CropSettings, signal?: AbortSignal): Promise<string | null> {
    this.calls.push({ sourcePath, settings, signal });
    await this.#files.readFile(sourcePath);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    if (answer === null) return null;
    this.#count++;
    return this.#files.writeTemporary(`cropped_${this.#count}.jpg`, answer);
  }
}
