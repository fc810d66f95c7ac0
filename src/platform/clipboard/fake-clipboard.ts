import type { Clipboard } from './index';

/** A clipboard for tests that keeps every text written to it. */
export function createFakeClipboard(): Clipboard & { written: string[] } {
  const written: string[] = [];
  return {
    written,
    writeText(text) {
      written.push(text);
      return Promise.resolve();
    },
  };
}
