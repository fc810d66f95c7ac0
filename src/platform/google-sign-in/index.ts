import { Capacitor } from '@capacitor/core';
import { BuildConfig } from '../../config/build-config';
import {
  GoogleSignInError,
  GoogleSignInFailure,
  type GoogleSignInAccount,
} from './google-sign-in-types';

export { GoogleSignInError, GoogleSignInFailure, type GoogleSignInAccount };

export type GoogleSignIn = {
  /** The chosen account, or null when the user cancelled; any other failure throws. */
  signIn(): Promise<GoogleSignInAccount | null>;
};

function notConfigured(): GoogleSignInError {
  return new GoogleSignInError(
    GoogleSignInFailure.notConfigured,
    'Google sign-in is not configured for this build',
  );
}

/** The plugin rejects a closed account picker with a message that names the cancel. */
function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

let nativeReady: Promise<void> | undefined;

const nativeGoogleSignIn = {
  async signIn() {
    const clientId = BuildConfig.googleWebClientId;
    if (clientId === '') throw notConfigured();
    const { SocialLogin } = await import('@capgo/capacitor-social-login');
    nativeReady ??= SocialLogin.initialize({ google: { webClientId: clientId, mode: 'online' } });
    try {
      await nativeReady;
    } catch (error) {
      nativeReady = undefined;
      throw error;
    }
    let reply;
    try {
      // The plugin asks for the basic profile and e-mail by default; extra scopes would need
      // changes to the Android activity.
      reply = await SocialLogin.login({
        provider: 'google',
        options: { forceRefreshToken: false, style: 'standard' },
      });
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    const result = reply.result;
    if (result.responseType !== 'online') {
      throw new GoogleSignInError(GoogleSignInFailure.failed, 'Google gave no account');
    }
    const { profile } = result;
    if (!profile.id || !profile.email) {
      throw new GoogleSignInError(
        GoogleSignInFailure.failed,
        'Google gave no account id or e-mail',
      );
    }
    return {
      email: profile.email,
      id: profile.id,
      displayName: profile.name,
      photoUrl: profile.imageUrl,
      idToken: result.idToken,
    };
  },
} satisfies GoogleSignIn;

const webGoogleSignIn = {
  async signIn() {
    const clientId = BuildConfig.googleWebClientId;
    if (clientId === '') throw notConfigured();
    // Google's script is loaded only for a build that has a client id.
    const { signInWithGoogleIdentity } = await import('./google-identity');
    return signInWithGoogleIdentity(clientId);
  },
} satisfies GoogleSignIn;

let current: GoogleSignIn = Capacitor.isNativePlatform() ? nativeGoogleSignIn : webGoogleSignIn;

export function googleSignIn(): GoogleSignIn {
  return current;
}

export function installGoogleSignIn(next: GoogleSignIn): void {
  current = next;
}
