import { Capacitor } from '@capacitor/core';

/** Hands addresses to the device: another app or the system browser, never inside this app. */
export type UrlLauncher = {
  /** Whether some app on the device takes this address (a scheme such as "waze://"). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address the platform's default way; false when nothing took it. */
  open(url: string): Promise<boolean>;
};

async function appLauncher() {
  return (await import('@capacitor/app-launcher')).AppLauncher;
}

const nativeLauncher = {
  async canOpen(url) {
    return (await (await appLauncher()).canOpenUrl({ url })).value;
  },
  async open(url) {
    return (await (await appLauncher()).openUrl({ url })).completed;
  },
} satisfies UrlLauncher;

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** A browser cannot tell which apps exist, and only web addresses are safe to hand to a new tab. */
export const webLauncher = {
  canOpen: () => Promise.resolve(false),
  open(url) {
    if (!isWebAddress(url)) return Promise.resolve(false);
    const opened = window.open(url, '_blank');
    if (opened === null) return Promise.resolve(false);
    // The map site gets no handle back on this app's window.
    opened.opener = null;
    return Promise.resolve(true);
  },
} satisfies UrlLauncher;

let current: UrlLauncher = Capacitor.isNativePlatform() ? nativeLauncher : webLauncher;

export function urlLauncher(): UrlLauncher {
  return current;
}

export function installUrlLauncher(next: UrlLauncher): void {
  current = next;
}
