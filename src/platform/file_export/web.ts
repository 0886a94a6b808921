import { type ExportedFile, type ExportResult, extensionOf, type FileExport } from './types';

type FileContent = string | Uint8Array<ArrayBuffer>;

interface SaveFileHandle {
  createWritable(): Promise<{
    write(data: FileContent): Promise<void>;
    close(): Promise<void>;
    abort(): Promise<void>;
  }>;
}
type SaveFilePicker = (options: {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}) => Promise<SaveFileHandle>;

const isAbort = (error: unknown) => (error as { name?: unknown } | null)?.name === 'AbortError';

// The File System Access save dialog where the browser has it, which needs the tap that asked
// for it: so the dialog comes first and the content after.
async function saveWithPicker(
  picker: SaveFilePicker,
  file: ExportedFile,
  content: () => Promise<FileContent>,
): Promise<ExportResult> {
  let handle: SaveFileHandle;
  try {
    const extension = extensionOf(file.name);
    handle = await picker({
      suggestedName: file.name,
      types: [
        { description: file.description, accept: { [file.mimeType]: extension === '' ? [] : [extension] } },
      ],
    });
  } catch (error) {
    if (isAbort(error)) return 'cancelled';
    throw error;
  }
  const writable = await handle.createWritable();
  try {
    await writable.write(await content());
    await writable.close();
  } catch (error) {
    // Leaves the file as it was before, rather than half written.
    await writable.abort().catch(() => undefined);
    throw error;
  }
  return 'saved';
}

// Elsewhere a download: the browser saves it with its other downloads.
async function download(file: ExportedFile, content: () => Promise<FileContent>): Promise<ExportResult> {
  const url = URL.createObjectURL(new Blob([await content()], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once it has begun.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'saved';
}

function save(file: ExportedFile, content: () => Promise<FileContent>): Promise<ExportResult> {
  const picker = (globalThis as { showSaveFilePicker?: SaveFilePicker }).showSaveFilePicker;
  return typeof picker === 'function'
    ? saveWithPicker(picker.bind(globalThis), file, content)
    : download(file, content);
}

export const webFileExport = {
  saveText: save,
  // A view of part of a larger buffer is written as the view alone.
  saveBytes: (file, content) => save(file, async () => new Uint8Array(await content())),
} satisfies FileExport;
