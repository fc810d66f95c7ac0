/** The account the device's Google sign-in hands over. */
export type GoogleSignInAccount = {
  email: string;
  /** Google's stable account id ("sub"). */
  id: string;
  displayName: string | null;
  photoUrl: string | null;
  /** The signed ID token the service verifies; none when Google gave none. */
  idToken: string | null;
};

export const GoogleSignInFailure = {
  notConfigured: 'notConfigured',
  unavailable: 'unavailable',
  failed: 'failed',
} as const;
export type GoogleSignInFailure = (typeof GoogleSignInFailure)[keyof typeof GoogleSignInFailure];

export class GoogleSignInError extends Error {
  constructor(
    readonly reason: GoogleSignInFailure,
    message: string,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}
