import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The stream of addresses that open the app (its "korvane" links). */
export type AppLinks = {
  listen(listener: (url: string) => void): () => void;
};

const nativeLinks = {
  listen(listener) {
    const handle = App.addListener('appUrlOpen', ({ url }) => listener(url));
    return () => void handle.then((h) => h.remove());
  },
} satisfies AppLinks;

/** A browser has no app links of its own; a test can send some through `emit`. */
export function createLocalAppLinks(): AppLinks & { emit(url: string): void } {
  const listeners = new Set<(url: string) => void>();
  return {
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(url) {
      for (const listener of [...listeners]) listener(url);
    },
  };
}

let current: AppLinks = Capacitor.isNativePlatform() ? nativeLinks : createLocalAppLinks();

export function appLinks(): AppLinks {
  return current;
}

export function installAppLinks(next: AppLinks): void {
  current = next;
}
