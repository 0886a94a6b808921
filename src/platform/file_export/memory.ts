/*
 * Holds exports in memory: each save checks `answer`, awaits the content, then checks `failure`,
 * and records the file last.
 */
import type { ExportedFile, ExportResult, FileExport } from './types';

/** Keeps what it is given; `answer` stands for the user's choice, `failure` for a failed write. */
export class MemoryFileExport implements FileExport {
  readonly saved: { file: ExportedFile; text: string }[] = [];
  answer: ExportResult = 'saved';
  failure: Error | undefined;

  async saveText(file: ExportedFile, content: () => Promise<string>): Promise<ExportResult> {
    // Returns before `content` is called, so a cancelled save never builds the text.
    if (this.answer === 'cancelled') return 'cancelled';
    const text = await content();
    if (this.failure !== undefined) throw this.failure;
    this.saved.push({ file, text });
    return 'saved';
  }

  readonly savedBytes: { file: ExportedFile; bytes: Uint8Array }[] = [];

  async saveBytes(file: ExportedFile, content: () => Promise<Uint8Array>): Promise<ExportResult> {
    if (this.answer === 'cancelled') return 'cancelled';
    const bytes = await content();
    if (this.failure !== undefined) throw this.failure;
    // The copy keeps the record unchanged if the caller later reuses its buffer.
    this.savedBytes.push({ file, bytes: bytes.slice() });
    return 'saved';
  }
}
