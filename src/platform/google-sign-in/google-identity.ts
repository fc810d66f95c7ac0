/*
 * Signs a web user in through Google Identity Services and turns the answer into a
 * GoogleSignInAccount. signInWithGoogleIdentity waits for the script tag to load, looks up the
 * global, registers a callback through initialize and then opens the prompt; the ID token that
 * reaches the callback is decoded by accountFromIdToken. The load promise is shared by the whole
 * module, so repeated sign-ins reuse one script tag unless a load failed. A null result means the
 * prompt ended without a choice, while failures reject.
 */
import {
  GoogleSignInError,
  GoogleSignInFailure,
  type GoogleSignInAccount,
} from './google-sign-in-types';

const SCRIPT_SRC = 'https://accounts.google.com/gsi/client';

type PromptNotification = {
  isNotDisplayed?: () => boolean;
  isSkippedMoment?: () => boolean;
  isDismissedMoment?: () => boolean;
  getDismissedReason?: () => string;
  getNotDisplayedReason?: () => string;
};

type GoogleIdentity = {
  initialize(config: {
    client_id: string;
    callback: (response: unknown) => void;
    auto_select: boolean;
    cancel_on_tap_outside: boolean;
    use_fedcm_for_prompt: boolean;
  }): void;
  prompt(listener: (notification: PromptNotification) => void): void;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Google's global, once its script has run; anything else is no identity service. */
function identityService(): GoogleIdentity | null {
  const google: unknown = (window as unknown as { google?: unknown }).google;
  if (!isRecord(google) || !isRecord(google.accounts)) return null;
  const id = google.accounts.id;
  if (!isRecord(id) || typeof id.initialize !== 'function' || typeof id.prompt !== 'function') {
    return null;
  }
  return id as unknown as GoogleIdentity;
}

let scriptLoad: Promise<void> | undefined;

function loadScript(): Promise<void> {
  scriptLoad ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = SCRIPT_SRC;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      // Clearing the shared promise lets the next sign-in try again with a fresh tag; a kept
      // rejection would fail each later attempt until the page is reloaded.
      scriptLoad = undefined;
      script.remove();
      reject(
        new GoogleSignInError(GoogleSignInFailure.unavailable, 'Google sign-in could not load'),
      );
    };
    document.head.appendChild(script);
  });
  return scriptLoad;
}

function base64UrlText(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  // Pads to a multiple of four: 10 characters get (4 - 2) % 4 = 2 signs, and the outer % 4 turns 4
  // into 0 when the length, say 8, already fits.
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  // atob gives one character per byte, so the bytes are rebuilt and decoded as UTF-8; without this
  // a name with "é" would show two wrong characters in its place.
  const bytes = Uint8Array.from(atob(padded), (ch) => ch.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

function optionalClaim(claims: Record<string, unknown>, key: string): string | null {
  const value = claims[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The account named by an ID token's claims. The claims are only read here for the profile;
 * the service verifies the token's signature before it trusts any of them.
 */
export function accountFromIdToken(idToken: string): GoogleSignInAccount {
  const payload = idToken.split('.')[1];
  let claims: unknown;
  try {
    // A token without a dot has no second part; the null then fails the record check below, just
    // as bad base64 or bad JSON does.
    claims = payload === undefined ? null : JSON.parse(base64UrlText(payload));
  } catch {
    claims = null;
  }
  if (!isRecord(claims)) {
    throw new GoogleSignInError(GoogleSignInFailure.failed, 'Google gave an unreadable ID token');
  }
  const id = optionalClaim(claims, 'sub');
  const email = optionalClaim(claims, 'email');
  if (id === null || email === null) {
    throw new GoogleSignInError(GoogleSignInFailure.failed, 'Google gave no account id or e-mail');
  }
  return {
    email,
    id,
    displayName: optionalClaim(claims, 'name'),
    photoUrl: optionalClaim(claims, 'picture'),
    idToken,
  };
}

/** One prompt of Google Identity Services; null when the user closes it. */
export async function signInWithGoogleIdentity(
  clientId: string,
): Promise<GoogleSignInAccount | null> {
  await loadScript();
  const id = identityService();
  if (id === null) {
    throw new GoogleSignInError(GoogleSignInFailure.unavailable, 'Google sign-in is unavailable');
  }
  return new Promise<GoogleSignInAccount | null>((resolve, reject) => {
    let settled = false;
    // The callback and the prompt listener can both report an end; the first one decides the
    // result and later ones do nothing.
    const settle = (run: () => void) => {
      if (settled) return;
      settled = true;
      run();
    };
    id.initialize({
      client_id: clientId,
      callback: (response) => {
        settle(() => {
          const credential = isRecord(response) ? response.credential : undefined;
          if (typeof credential !== 'string' || credential === '') {
            reject(new GoogleSignInError(GoogleSignInFailure.failed, 'Google gave no ID token'));
            return;
          }
          // settled is already true here, so an error that escaped into Google's code would leave
          // the promise pending for good.
          try {
            resolve(accountFromIdToken(credential));
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
      },
      auto_select: false,
      cancel_on_tap_outside: true,
      use_fedcm_for_prompt: true,
    });
    id.prompt((notification) => {
      if (notification.isNotDisplayed?.()) {
        const reason = notification.getNotDisplayedReason?.() ?? 'unknown';
        settle(() =>
          reject(
            new GoogleSignInError(
              GoogleSignInFailure.unavailable,
              `Google sign-in was not shown: ${reason}`,
            ),
          ),
        );
        return;
      }
      // A dismissal with the reason credential_returned follows a successful choice, so it must
      // not resolve to null ahead of the token.
      const dismissed =
        notification.isDismissedMoment?.() === true &&
        notification.getDismissedReason?.() !== 'credential_returned';
      // A credential arrives through the callback; every other end of the prompt is a cancel.
      if (notification.isSkippedMoment?.() === true || dismissed) settle(() => resolve(null));
    });
  });
}
