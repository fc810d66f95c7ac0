/*
 * Draws the sign-in screen and runs its two ways in, the e-mail form and the Google button, which
 * share one ending. A handler takes the signingIn lock, raises the busy state, loads the API
 * module and sends its request; a reply with code 0 and data goes to startSuccessSteps. From there
 * _handleLoginSuccess sets up the session and then navigates. The lock outlives the busy state:
 * busy falls once the request is over, while signingIn stays set through the success steps and is
 * released when the attempt ends without a sign-in.
 */
import { useEffect, useRef, useState } from 'react';
import { ToastUtil } from '../common/toast/toast-util';
import type { LoginResponse } from '../data/models/user';
import { UserStore } from '../data/store/user-store';
import { useStartT } from '../i18n/start-t';
import type { NavigatorController } from '../platform/navigation/navigator-controller';
import { useRootNavigator } from '../platform/navigation/navigator';
import { AccountFooter, OutlinedSubmitButton } from './login/account-buttons';
import { MailOutline } from '../common/icons/mail-outline';
import { AuthField, PasswordField } from './login/auth-field';
import { AppLogo, GoogleMark } from './login/brand-marks';
import { BusyOverlay } from './login/busy-overlay';
import { useMounted } from '../widgets/use-mounted';
import account from './login/account.module.css';
import styles from './login/login.module.css';

/**
 * Compared with the stored last login method to decide on the "last used" badge; any other value,
 * or null, draws none.
 */
const LOGIN_METHOD_GOOGLE = 1;

/**
 * Returns the handler rather than logging at once, so one label can be bound first and the error
 * supplied later.
 */
function logFailure(what: string) {
  return (error: unknown) => console.log(`${what}: ${String(error)}`);
}

// What a sign-in runs is loaded on the tap: a signed-out start needs only the screen.

/**
 * After a sign-in: the session's set-up, then the home shell, or for an account made a minute
 * ago the guide. Resolves false when the session could not be stored (nothing was navigated).
 */
export async function _handleLoginSuccess(
  response: LoginResponse,
  navigator: NavigatorController,
  isShown: () => boolean,
): Promise<boolean> {
  const { startLoginSession } = await import('../states/session');
  // The session has to be set up before anything navigates, because its result is also the place
  // to go; null means there is none.
  const target = await startLoginSession(response);
  if (target === null) return false;
  // If the screen has gone in the meantime the navigation is skipped, yet the result is still
  // true: the session is stored, so the caller must not report a failure.
  if (isShown()) void navigator.replaceAll(target);
  return true;
}

/** Sign-in with e-mail and password or the device's Google account. */
export function Login() {
  const t = useStartT();
  const navigator = useRootNavigator();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Stays null until the stored value has been read, so the first draw has no badge.
  const [lastLoginMethod, setLastLoginMethod] = useState<number | null>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  // Set from a tap until the request fails or the success steps end: one sign-in at a time,
  // also in the moments before the busy state is drawn and while the success steps run.
  const signingIn = useRef(false);

  useEffect(() => {
    const _loadLastLoginMethod = async () => {
      const method = await UserStore.getUserLastLoginMethod();
      // The read may finish after the screen has closed, hence the mounted check after the await.
      if (method !== null && mounted.current) setLastLoginMethod(method);
    };
    void _loadLastLoginMethod();
  }, [mounted]);

  // A function, not a boolean, so that each check after an await reads the ref at that moment
  // instead of the value from when the handler began.
  const isShown = () => mounted.current;

  // Deliberately not awaited by the handlers: their finally blocks run while these steps are still
  // going, which is why this function has to release signingIn itself on failure.
  const startSuccessSteps = (response: LoginResponse) => {
    void _handleLoginSuccess(response, navigator, isShown).then(
      (navigated) => {
        // After success the lock stays set, so a further tap cannot start a second sign-in while
        // the screen is being replaced.
        if (navigated) return;
        signingIn.current = false;
        if (isShown()) ToastUtil.show(t.SystemApiFailedToast);
      },
      (error: unknown) => {
        signingIn.current = false;
        logFailure('Sign-in steps failed')(error);
      },
    );
  };

  const _handleEmailSignIn = async () => {
    // A ref changes at once, whereas busy changes with the next render; two quick taps could both
    // still see busy as false.
    if (signingIn.current) return;
    // Both checks come before the lock is taken, so their early returns have nothing to release.
    // They compare with the empty string exactly: a single space counts as input and is sent.
    if (email === '') {
      ToastUtil.show(t.EmailInputEmptyToast);
      return;
    }
    if (password === '') {
      ToastUtil.show(t.PasswordEmptyToast);
      return;
    }
    signingIn.current = true;
    setBusy(true);
    let succeeded = false;
    try {
      const { UserApi } = await import('../data/api/user-api');
      const reply = await UserApi.instance.emailLogin({ email, password });
      if (reply.code !== 0) {
        ToastUtil.show(reply.message);
      } else if (reply.data) {
        // Set before the success steps start, so the finally block below leaves the lock to them.
        succeeded = true;
        startSuccessSteps(reply.data);
      } else if (isShown()) {
        ToastUtil.show(t.SystemApiFailedToast);
      }
    } catch {
      if (isShown()) ToastUtil.show(t.SystemApiFailedToast);
    } finally {
      // Covers a refusal, a reply without data and a thrown error alike; after a success the lock
      // now belongs to startSuccessSteps.
      if (!succeeded) signingIn.current = false;
      if (isShown()) setBusy(false);
    }
  };

  const _handleGoogleSignIn = async () => {
    if (signingIn.current) return;
    signingIn.current = true;
    setBusy(true);
    let succeeded = false;
    try {
      // Both modules load side by side, inside the try, so a failed load ends in the same toast as
      // a failed request.
      const [{ googleSignIn }, { googleAuthLoginBody, UserApi }] = await Promise.all([
        import('../platform/google-sign-in'),
        import('../data/api/user-api'),
      ]);
      const account = await googleSignIn().signIn();
      // No account ends the attempt quietly, without a toast; the finally block still frees the
      // lock and clears busy.
      if (account === null) return;
      // The service trusts the account only through its ID token: without one nothing is sent.
      if (account.idToken === null || account.idToken === '') {
        throw new Error('Google gave no ID token');
      }
      const reply = await UserApi.instance.googleAuthLogin(googleAuthLoginBody(account));
      if (reply.code !== 0) {
        ToastUtil.show(reply.message);
      } else if (reply.data) {
        succeeded = true;
        startSuccessSteps(reply.data);
      } else {
        // Thrown so that it reaches the catch below, which logs it and shows the general failure
        // toast.
        throw new Error('Google sign-in answered without a session');
      }
    } catch (error) {
      console.log(`e.toString(), ${String(error)}`);
      if (isShown()) ToastUtil.show(t.SystemApiFailedToast);
    } finally {
      if (!succeeded) signingIn.current = false;
      if (isShown()) setBusy(false);
    }
  };

  return (
    <div className={account.screen}>
      <header className={`${account.upper} ${styles.upper}`}>
        <div className={account.logoBox}>
          <AppLogo size={48} />
        </div>
        <h1 className={account.title}>{t.SignInTitle}</h1>
      </header>
      <section className={`${account.panel} ${styles.panel}`}>
        <div className={styles.googleWrap}>
          <button
            type="button"
            className={styles.google}
            disabled={busy}
            onClick={() => void _handleGoogleSignIn()}
          >
            <GoogleMark size={16} />
            <span>{t.ContinueWithGoogle}</span>
          </button>
          {lastLoginMethod === LOGIN_METHOD_GOOGLE ? (
            <span className={styles.badge}>{t.LastUsed}</span>
          ) : null}
        </div>
        <div className={styles.divider}>
          <span className={styles.line} />
          <span className={styles.dividerLabel}>{t.OtherLoginLabel}</span>
          <span className={styles.line} />
        </div>
        <AuthField
          value={email}
          onChange={setEmail}
          hint={t.Email}
          icon={<MailOutline />}
          kind="email"
          autoComplete="username"
          onNext={() => passwordInput.current?.focus()}
        />
        <div className={styles.gap16} />
        <PasswordField
          value={password}
          onChange={setPassword}
          hint={t.Password}
          autoComplete="current-password"
          inputRef={passwordInput}
        />
        <div className={styles.gap40} />
        <OutlinedSubmitButton
          onPressed={() => void _handleEmailSignIn()}
          label={t.LogIn}
          isLoading={busy}
        />
        <AccountFooter
          question={t.NotHaveAccount}
          action={t.SignUp}
          onTap={() => void navigator.pushNamed('/register')}
        />
      </section>
      {busy ? <BusyOverlay /> : null}
    </div>
  );
}
