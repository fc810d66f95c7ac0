import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** A file written to the app's temporary directory. */
export type TemporaryFile = { name: string; path: string; uri: string };

/** The temporary directory and the system share sheet. */
export type ShareAdapter = {
  /** Writes the bytes under the name, replacing a file of that name. */
  writeTemporaryFile(name: string, bytes: Uint8Array, mimeType: string): Promise<TemporaryFile>;
  /** Removes earlier temporary files whose names pass the test. */
  removeTemporaryFiles(test: (name: string) => boolean): Promise<void>;
  /** Hands the file to the share sheet; a cancel by the user is no failure. */
  shareFile(file: TemporaryFile, options: { subject: string; text: string }): Promise<void>;
};

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

const nativeShare = {
  async writeTemporaryFile(name, bytes) {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: toBase64(bytes),
      directory: Directory.Cache,
    });
    return { name, path: uri, uri };
  },
  async removeTemporaryFiles(test) {
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
    for (const file of files) {
      if (file.type === 'file' && test(file.name)) {
        await Filesystem.deleteFile({ path: file.name, directory: Directory.Cache });
      }
    }
  },
  async shareFile(file, { subject, text }) {
    try {
      await Share.share({ title: subject, text, files: [file.uri], dialogTitle: subject });
    } catch (error) {
      if (error instanceof Error && /cancel/i.test(error.message)) return;
      throw error;
    }
  },
} satisfies ShareAdapter;

/** In a browser the temporary directory is memory and sharing is a download. */
function createBrowserShare(): ShareAdapter {
  const blobs = new Map<string, Blob>();
  return {
    writeTemporaryFile(name, bytes, mimeType) {
      blobs.set(name, new Blob([bytes.slice()], { type: mimeType }));
      return Promise.resolve({ name, path: `/tmp/${name}`, uri: `memory:${name}` });
    },
    removeTemporaryFiles(test) {
      for (const name of [...blobs.keys()]) if (test(name)) blobs.delete(name);
      return Promise.resolve();
    },
    shareFile(file) {
      const blob = blobs.get(file.name);
      if (!blob) return Promise.reject(new Error(`No temporary file ${file.name}`));
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
      return Promise.resolve();
    },
  };
}

let current: ShareAdapter = Capacitor.isNativePlatform() ? nativeShare : createBrowserShare();

export function shareAdapter(): ShareAdapter {
  return current;
}

export function installShareAdapter(next: ShareAdapter): void {
  current = next;
}

/** A recording share adapter for tests: files stay in memory, shares are listed. */
export function createMemoryShare(): ShareAdapter & {
  files: Map<string, Uint8Array>;
  shared: { name: string; subject: string; text: string }[];
} {
  const files = new Map<string, Uint8Array>();
  const shared: { name: string; subject: string; text: string }[] = [];
  return {
    files,
    shared,
    writeTemporaryFile(name, bytes) {
      files.set(name, bytes);
      return Promise.resolve({ name, path: `/tmp/${name}`, uri: `file:///tmp/${name}` });
    },
    removeTemporaryFiles(test) {
      for (const name of [...files.keys()]) if (test(name)) files.delete(name);
      return Promise.resolve();
    },
    shareFile(file, { subject, text }) {
      shared.push({ name: file.name, subject, text });
      return Promise.resolve();
    },
  };
}
