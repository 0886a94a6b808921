import type { MemoryFiles } from '../files/memory';
import type { ImagePicker, PickOptions, PictureSource } from './types';

/** What the next pick gives: a picture, a cancel (null) or a failure. */
export type PickAnswer = Blob | null | Error;

/** A picker that answers from a queue, for tests; the picture lands in the given files. */
export class MemoryImagePicker implements ImagePicker {
  readonly calls: { source: PictureSource; options: PickOptions }[] = [];
  readonly answers: PickAnswer[] = [];
  #count = 0;

  readonly #files: MemoryFiles;

  constructor(files: MemoryFiles) {
    this.#files = files;
  }

  async pickImage(source: PictureSource, options: PickOptions): Promise<string | null> {
    this.calls.push({ source, options });
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    if (answer === null) return null;
    this.#count++;
    return this.#files.writeTemporary(`picked_${this.#count}.jpg`, answer);
  }
}
