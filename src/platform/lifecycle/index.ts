import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** App lifecycle notices: return to the foreground and the system back button. */
export type Lifecycle = {
  onResume(listener: () => void): () => void;
  onBackButton(listener: () => void): () => void;
  /** False in a browser: no back button or gesture leaves a screen that offers none itself. */
  readonly hasSystemBack?: boolean;
};

const appLifecycle = {
  hasSystemBack: Capacitor.isNativePlatform(),
  onResume(listener) {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('resume', listener);
      return () => void handle.then((h) => h.remove());
    }
    const onVisible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  },
  onBackButton(listener) {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('backButton', listener);
      return () => void handle.then((h) => h.remove());
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') listener();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  },
} satisfies Lifecycle;

let current: Lifecycle = appLifecycle;

export function lifecycle(): Lifecycle {
  return current;
}

export function installLifecycle(next: Lifecycle): void {
  current = next;
}
