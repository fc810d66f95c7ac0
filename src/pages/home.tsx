import { useEffect } from 'react';
import { AuthManager } from '../data/auth/auth-manager';
import { TokenStore } from '../data/store/token-store';
import { Placeholder } from './placeholder';

/** The four-tab home shell; without a stored token it hands over to sign-in at once. */
export function Home() {
  useEffect(() => {
    let live = true;
    void TokenStore.hasToken().then((present) => {
      if (live && !present) AuthManager.instance.handleAuthFailure();
    });
    return () => {
      live = false;
    };
  }, []);
  return <Placeholder name="Home" />;
}
