/*
 * Lets the user pick one file, through a native plugin or a hidden browser input, and hands back
 * the same `PickedFile` shape from both. Callers go through `filePicker()`, whose adapter is
 * chosen once at load and can be replaced. A cancel gives null, while other failures of the native
 * picker reject.
 */
import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';

/** One file the user picked; its bytes are read only when asked for. */
export type PickedFile = {
  name: string;
  size: number;
  bytes(): Promise<Uint8Array>;
};

/** Picks one file of the given extensions (without dots); none when the user cancels. */
export type FilePickerAdapter = {
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
};

/**
 * Keys are lower case and without dots, and must match the extensions passed in exactly.
 */
export const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  csv: 'text/csv',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
};

function fromBlob(name: string, blob: Blob): PickedFile {
  return {
    name,
    size: blob.size,
    bytes: async () => new Uint8Array(await blob.arrayBuffer()),
  };
}

const nativePicker = {
  async pickFile(extensions) {
    // An extension without an entry adds nothing: ['csv', 'abc'] becomes ['text/csv'].
    const types = extensions.flatMap((ext) => MIME_BY_EXTENSION[ext] ?? []);
    let result;
    try {
      // `readData: false` keeps the content out of the result, so a large file is not loaded
      // before `bytes()` asks for it.
      result = await FilePicker.pickFiles({ types, limit: 1, readData: false });
    } catch (error) {
      // The plugin reports a cancel as an error; it is no failure.
      if (error instanceof Error && /cancel/i.test(error.message)) return null;
      throw error;
    }
    const file = result.files[0];
    if (!file) return null;
    // A blob can be read directly; otherwise the file is reached by its path.
    if (file.blob) return fromBlob(file.name, file.blob);
    const path = file.path;
    if (!path) throw new Error('The picked file has no path');
    return {
      name: file.name,
      size: file.size,
      bytes: async () => {
        // The web view cannot fetch a bare device path, so it is converted to an address it can
        // load. Each call of `bytes()` fetches again.
        const response = await fetch(Capacitor.convertFileSrc(path));
        return new Uint8Array(await response.arrayBuffer());
      },
    };
  },
} satisfies FilePickerAdapter;

const browserPicker = {
  pickFile(extensions) {
    return new Promise<PickedFile | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      // ['csv', 'xlsx'] becomes '.csv,.xlsx'.
      input.accept = extensions.map((ext) => `.${ext}`).join(',');
      input.style.display = 'none';
      // Both outcomes end here, so the hidden input does not stay in the page.
      const finish = (file: PickedFile | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? fromBlob(file.name, file) : null);
      });
      // No `change` event follows a cancel, so without this the promise would stay pending.
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  },
} satisfies FilePickerAdapter;

let current: FilePickerAdapter = Capacitor.isNativePlatform() ? nativePicker : browserPicker;

export function filePicker(): FilePickerAdapter {
  return current;
}

/**
 * Affects later calls of `filePicker()`; an adapter already handed out stays as it was.
 */
export function installFilePicker(next: FilePickerAdapter): void {
  current = next;
}

/** A picked file made from bytes in memory, for tests and fakes. */
export function pickedFileOf(name: string, content: Uint8Array | string): PickedFile {
  // Text is encoded as UTF-8 first, so the size counts bytes, not characters: 'é' gives 2.
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  return { name, size: bytes.byteLength, bytes: () => Promise.resolve(bytes) };
}
