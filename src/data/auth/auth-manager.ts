import { navigatorKey } from '../../platform/navigation/navigator-key';
import { TokenStore } from '../store/token-store';

/** The one handler of a missing or expired sign-in: one redirect to "/login" at a time. */
export class AuthManager {
  static _instance: AuthManager | undefined;
  isRedirecting = false;

  static get instance(): AuthManager {
    AuthManager._instance ??= new AuthManager();
    return AuthManager._instance;
  }

  /**
   * `refusedToken` is the token the refused request carried, when known: a token stored
   * since then (a newer sign-in) is kept, so a late reply cannot sign the user out again.
   */
  handleAuthFailure(refusedToken?: string | null): void {
    void this.removeToken(refusedToken);
    if (this.isRedirecting) {
      console.log('Auth redirect already in progress');
      return;
    }
    if (!navigatorKey.isMounted) return;
    this.isRedirecting = true;
    console.log('Redirecting to sign-in');
    queueMicrotask(() => {
      const navigator = navigatorKey.currentState;
      if (!navigator) {
        this.isRedirecting = false;
        return;
      }
      void navigator.replaceAll('/login').then(() => {
        this.isRedirecting = false;
      });
    });
  }

  private async removeToken(refusedToken: string | null | undefined): Promise<void> {
    try {
      if (refusedToken !== undefined && refusedToken !== null) {
        const stored = await TokenStore.getToken();
        if (stored !== null && stored !== refusedToken) return;
      }
      await TokenStore.clearToken();
    } catch (error) {
      console.log(
        `Token removal failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
