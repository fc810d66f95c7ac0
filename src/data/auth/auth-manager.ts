import { navigatorKey } from '../../platform/navigation/navigator-key';
import { TokenStore } from '../store/token-store';

/** The one handler of a missing or expired sign-in: one redirect to "/login" at a time. */
export class AuthManager {
  static _instance: AuthManager | undefined;
  /** From the start of a redirect until the sign-in screen it opened leaves the stack. */
  isRedirecting = false;

  static get instance(): AuthManager {
    AuthManager._instance ??= new AuthManager();
    return AuthManager._instance;
  }

  /**
   * Returns at once. Without an argument (no token stored) it always signs out. Given the
   * token a refused request carried, or null when it carried none, it removes only that token:
   * when another token is stored by the time the refusal is handled, the user has signed in
   * since, so that token stays and no redirect happens.
   */
  handleAuthFailure(refusedToken?: string | null): void {
    if (refusedToken === undefined) {
      this.signOutAndRedirect();
      return;
    }
    void TokenStore.getToken().then((stored) => {
      if (stored !== null && stored !== refusedToken) {
        console.log('Refusal for another token ignored');
        return;
      }
      this.signOutAndRedirect();
    });
  }

  private signOutAndRedirect(): void {
    void this.removeToken();
    if (this.isRedirecting) {
      console.log('Auth redirect already in progress');
      return;
    }
    // Before the root view exists (the route pre-load) there is nowhere to go; the home
    // shell sends the user to sign-in itself once no token is stored.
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

  private async removeToken(): Promise<void> {
    try {
      await TokenStore.clearToken();
    } catch (error) {
      console.log(
        `Token removal failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
