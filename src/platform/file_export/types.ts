/** A file the app hands to the user. */
export interface ExportedFile {
  /** Its name, with the extension ("tidora-backup-2026-03-07.json"). */
  readonly name: string;
  readonly mimeType: string;
  /** What a save dialog calls this kind of file. */
  readonly description: string;
}

/** 'cancelled': the user backed out of the dialog or the share sheet; nothing was written. */
export type ExportResult = 'saved' | 'cancelled';

/**
 * Hands files to the user: saved where the user chooses (a browser's save dialog or its
 * downloads), or on a phone offered to the share sheet (Files, Drive, mail).
 */
export interface FileExport {
  /**
   * `content` is asked for once, after the user has said where the file goes where the platform
   * asks first; a failure of it or of the writing rejects.
   */
  saveText(file: ExportedFile, content: () => Promise<string>): Promise<ExportResult>;
  /** As `saveText`, for bytes that are written exactly as given. */
  saveBytes(file: ExportedFile, content: () => Promise<Uint8Array>): Promise<ExportResult>;
}

/** The file's extension with its point (".json"); empty when its name has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}
