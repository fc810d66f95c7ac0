/*
 * Collects name, email and password, registers the account and leads the new user into the app. A
 * tap is checked on the device first; what passes goes to the service, and a successful reply is
 * handed to the session set-up, whose target replaces the whole stack. Refusals and failures leave
 * the fields as they were. Since the page can be closed while a reply is awaited, navigation and
 * later state changes first ask whether it is still mounted.
 */
import { useRef, useState } from 'react';
import { ToastUtil } from '../common/toast/toast-util';
import { UserApi } from '../data/api/user-api';
import type { LoginResponse } from '../data/models/user';
import { useT } from '../i18n/use-t';
import type { NavigatorController } from '../platform/navigation/navigator-controller';
import { useNavigator, useRootNavigator } from '../platform/navigation/navigator';
import { startRegisteredSession } from '../states/session';
import { AccountFooter, FilledSubmitButton } from './login/account-buttons';
import { ArrowBackIosNew } from '../common/icons/arrow-back-ios-new';
import { MailOutline } from '../common/icons/mail-outline';
import { PersonOutline } from '../common/icons/person-outline';
import { AuthField, PasswordField } from './login/auth-field';
import { AppLogo } from './login/brand-marks';
import { BusyOverlay } from './login/busy-overlay';
import { useMounted } from '../widgets/use-mounted';
import account from './login/account.module.css';
import styles from './register/register.module.css';

/**
 * The new account's set-up, then the guide. Resolves whether it opened the guide; false also
 * when the session could not be stored.
 */
export async function _handleRegisterSuccess(
  response: LoginResponse,
  navigator: NavigatorController,
  isShown: () => boolean,
): Promise<boolean> {
  const target = await startRegisteredSession(response);
  // With no target the session was not stored. A page closed during the set-up must not pull the
  // user to the guide from wherever they went.
  if (target === null || !isShown()) return false;
  // Not awaited: true means that the change of screens was started.
  void navigator.replaceAll(target);
  return true;
}

/** Creates an account, signs it in and opens the first-client guide. */
export function Register() {
  const t = useT();
  const navigator = useNavigator();
  // The page's own navigator only closes it; the root one swaps the full stack for the guide.
  const rootNavigator = useRootNavigator();
  const mounted = useMounted();
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  const confirmationInput = useRef<HTMLInputElement>(null);
  // Set from a tap until the outcome: a second tap before busy is drawn sends nothing.
  const registering = useRef(false);

  // Reads the ref at the moment of the call, so the answer after an await is current although the
  // handler comes from an earlier render.
  const isShown = () => mounted.current;
  // Serves the back arrow and the Log In link alike, as both lead to the screen below.
  const close = () => navigator.pop();

  const _handleRegister = async () => {
    if (registering.current) return;
    // Only the first failing check is reported, in the order of the fields. Texts are compared as
    // typed: 'a' and 'a ' differ, while two empty passwords stop at the empty check before the
    // comparison.
    let refusal: string | null = null;
    if (username === '') refusal = t.UsernameEmptyToast;
    else if (email === '') refusal = t.EmailInputEmptyToast;
    else if (password === '') refusal = t.PasswordEmptyToast;
    else if (password !== confirmation) refusal = t.ConfirmPasswordFailedToast;
    if (refusal !== null) {
      ToastUtil.show(refusal);
      // The lock is not yet set here, so the next tap is free to try again.
      return;
    }
    registering.current = true;
    setBusy(true);
    try {
      const reply = await UserApi.instance.register({ username, email, password });
      if (reply.code !== 0) {
        ToastUtil.show(reply.message);
      } else if (reply.data) {
        // False covers two outcomes: the session was not stored, which is toasted while the page
        // is up, or the page is gone, which stays silent.
        const opened = await _handleRegisterSuccess(reply.data, rootNavigator, isShown);
        // The guide is up by now: the welcome shows over it.
        if (opened) ToastUtil.success(t.RegisterSuccessToast);
        else if (isShown()) ToastUtil.show(t.SystemApiFailedToast);
      } else if (isShown()) {
        // Code 0 without data gives no session to start, so it counts as a failure.
        ToastUtil.show(t.SystemApiFailedToast);
      }
    } catch {
      // Catches what the request or the set-up throws; the typed fields stay in state for another
      // attempt.
      if (isShown()) ToastUtil.show(t.SystemApiFailedToast);
    } finally {
      // The lock is released on success and failure alike, but busy belongs to the page and is
      // left alone once that is unmounted.
      registering.current = false;
      if (isShown()) setBusy(false);
    }
  };

  return (
    <div className={account.screen}>
      <header className={`${account.upper} ${styles.upper}`}>
        <button type="button" className={styles.back} aria-label={t.Back} onClick={close}>
          <ArrowBackIosNew size={20} color="#fff" />
        </button>
        <div className={account.logoBox}>
          <AppLogo size={48} />
        </div>
        <h1 className={account.title}>{t.RegisterPageTitle}</h1>
        <p className={account.subtitle}>{t.RegisterPageLabel}</p>
      </header>
      <section className={`${account.panel} ${styles.panel}`}>
        <div className={styles.gap20} />
        <AuthField
          value={username}
          onChange={setUsername}
          hint={t.Username}
          icon={<PersonOutline />}
          kind="text"
          autoComplete="nickname"
          onNext={() => emailInput.current?.focus()}
        />
        <div className={styles.gap16} />
        <AuthField
          value={email}
          onChange={setEmail}
          hint={t.Email}
          icon={<MailOutline />}
          kind="email"
          autoComplete="email"
          inputRef={emailInput}
          onNext={() => passwordInput.current?.focus()}
        />
        <div className={styles.gap16} />
        <PasswordField
          value={password}
          onChange={setPassword}
          hint={t.Password}
          autoComplete="new-password"
          inputRef={passwordInput}
          onNext={() => confirmationInput.current?.focus()}
        />
        <div className={styles.gap16} />
        <PasswordField
          value={confirmation}
          onChange={setConfirmation}
          hint={t.ConfirmPassword}
          autoComplete="new-password"
          inputRef={confirmationInput}
        />
        <div className={styles.gap42} />
        <FilledSubmitButton
          onPressed={() => void _handleRegister()}
          label={t.SignUp}
          isLoading={busy}
        />
        <AccountFooter question={t.AlreadyHaveAccount} action={t.LogIn} onTap={close} />
      </section>
      {busy ? <BusyOverlay /> : null}
    </div>
  );
}
