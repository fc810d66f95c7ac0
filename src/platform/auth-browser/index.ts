import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** A failure of the sign-in window; a cancel by the user has the code "CANCELED". */
export class AuthWindowError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthWindowError';
  }
}

/**
 * A browser window for a sign-in elsewhere: it opens `url` and yields the address it finally
 * returns to, once that address starts with `callback`.
 */
export type AuthBrowser = {
  authenticate(url: string, callback: string): Promise<string>;
};

const canceled = () => new AuthWindowError('CANCELED', 'The user closed the sign-in window');

const nativeAuthBrowser = {
  authenticate(url, callback) {
    return new Promise<string>((resolve, reject) => {
      let done = false;
      const handles = [
        App.addListener('appUrlOpen', ({ url: opened }) => {
          if (done || !opened.startsWith(callback)) return;
          finish();
          void Browser.close().catch(() => undefined);
          resolve(opened);
        }),
        Browser.addListener('browserFinished', () => {
          if (done) return;
          finish();
          reject(canceled());
        }),
      ];
      const finish = () => {
        done = true;
        for (const handle of handles) void handle.then((h) => h.remove());
      };
      Browser.open({ url }).catch((error: unknown) => {
        if (done) return;
        finish();
        reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
  },
} satisfies AuthBrowser;

/** The page a browser build returns to; it stands for the app's own callback address. */
export const WEB_CALLBACK_PATH = '/oauth-callback.html';

/**
 * A browser cannot return to the app's own scheme, so the sign-in returns to a page of the
 * app's origin instead; once the popup is back on that origin its query is handed on under the
 * redirect address it stood in for (the callback prefix alone when the address had none).
 */
const webAuthBrowser = {
  authenticate(url, callback) {
    const relay = `${window.location.origin}${WEB_CALLBACK_PATH}`;
    const target = new URL(url);
    const redirect = target.searchParams.get('redirect_uri');
    const standsFor = redirect?.startsWith(callback) ? redirect : callback;
    if (redirect !== null) target.searchParams.set('redirect_uri', relay);
    const popup = window.open(target.toString(), 'korvane-sign-in', 'popup,width=480,height=720');
    if (!popup)
      return Promise.reject(new AuthWindowError('BLOCKED', 'The sign-in window was blocked'));
    return new Promise<string>((resolve, reject) => {
      const timer = window.setInterval(() => {
        if (popup.closed) {
          window.clearInterval(timer);
          reject(canceled());
          return;
        }
        let here: string;
        try {
          here = popup.location.href;
        } catch {
          return; // still on the sign-in site
        }
        if (!here.startsWith(relay)) return;
        window.clearInterval(timer);
        popup.close();
        resolve(`${standsFor}${new URL(here).search}`);
      }, 200);
    });
  },
} satisfies AuthBrowser;

let current: AuthBrowser = Capacitor.isNativePlatform() ? nativeAuthBrowser : webAuthBrowser;

export function authBrowser(): AuthBrowser {
  return current;
}

export function installAuthBrowser(next: AuthBrowser): void {
  current = next;
}
