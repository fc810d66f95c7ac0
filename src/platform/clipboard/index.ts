import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';

/** The system clipboard, for texts only. */
export type Clipboard = {
  writeText(text: string): Promise<void>;
};

// The plugin's web build writes through the browser's clipboard, so one implementation serves.
const systemClipboard = {
  async writeText(text) {
    await CapacitorClipboard.write({ string: text });
  },
} satisfies Clipboard;

let current: Clipboard = systemClipboard;

export function clipboard(): Clipboard {
  return current;
}

export function installClipboard(next: Clipboard): void {
  current = next;
}
