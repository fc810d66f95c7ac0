/*
 * Draws the settings screen and runs what its rows start: choosing a setting, opening a sheet,
 * asking for help, signing out and deleting the account. On opening it loads the user, from the
 * device if cached there, and then the settings. A choice is saved one field at a time and shown
 * in its row once it has been read back from the service. Code that resumes after a request checks
 * whether the screen is still mounted or its session still current, since replies may arrive after
 * either has ended.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BuildConfig } from '../config/build-config';
import { KeyboardArrowRightRounded } from '../common/icons/keyboard-arrow-right-rounded';
import { showBottomModal, showModalDialog } from '../common/modal/modal-bottom-sheet';
import type { ModalHandle } from '../common/modal/modal-host-state';
import { ToastUtil } from '../common/toast/toast-util';
import { UserApi, type SaveUserSettingBody } from '../data/api/user-api';
import type { UserInfo, UserSetting } from '../data/models/user';
import { UserStore } from '../data/store/user-store';
import { LocaleSettings } from '../i18n/locale-settings';
import { useT } from '../i18n/use-t';
import { clipboard } from '../platform/clipboard';
import { navigatorKey } from '../platform/navigation/navigator-key';
import { urlLauncher } from '../platform/url-launcher';
import { signOut, signOutCount } from '../states/sign-out';
import { AppButton } from '../widgets/common/app-button';
import { ConfirmModal } from '../widgets/modal/confirm-modal';
import { DeleteConfirmModal } from '../widgets/modal/delete-confirm-modal';
import { SelectionModal } from '../widgets/modal/selection-modal';
import { useMounted } from '../widgets/use-mounted';
import { openRouteSetPage, ROUTE_SET_DEFAULTS_MODE } from './route/route-set-page';
import { ContentCopyRounded } from '../common/icons/content-copy-rounded';
import {
  distanceUnitOptions,
  formatLoginMethod,
  LANGUAGE_OPTIONS,
  navigationAppOptions,
  optionName,
  type SettingOption,
} from './settings/settings.logic';
import { LayersPage } from './team/layers-page';
import styles from './settings/settings.module.css';
import { FixedText } from '../i18n/fixed-texts';
import { createLatestGate } from '../utils/latest-gate';

/**
 * Builds a handler for catch that logs and swallows the error, so a promise nobody waits for
 * leaves no unhandled rejection and an awaited one lets its caller go on.
 */
function logFailure(what: string): (error: unknown) => void {
  return (error) =>
    console.log(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}

type SettingItemProps = {
  title: string;
  onTap: () => void;
  subtitle?: string;
  trailing?: ReactNode;
  isLast?: boolean;
};

/** A row of a settings group; the whole row is the tap target. */
function SettingItem({ title, onTap, subtitle, trailing, isLast = false }: SettingItemProps) {
  return (
    <button type="button" className={isLast ? styles.lastRow : styles.row} onClick={onTap}>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{title}</span>
        {subtitle !== undefined && <span className={styles.rowSubtitle}>{subtitle}</span>}
      </span>
      {trailing ?? <KeyboardArrowRightRounded size={20} color="var(--color-hint)" />}
    </button>
  );
}

/**
 * Reports the choice through onChanged and closes through the handle. The list marks the value
 * that was current at the tap; it does not follow later changes.
 */
function _showSelectionModal<V>(
  title: string,
  options: readonly SettingOption<V>[],
  current: V,
  onChanged: (value: V) => void,
): void {
  showBottomModal((modal: ModalHandle) => (
    <SelectionModal
      items={options}
      title={title}
      selectedValue={current}
      onSelected={onChanged}
      onClose={() => modal.close()}
    />
  ));
}

type SelectionSettingItemProps<V> = {
  onChanged: (value: V) => void;
  options: readonly SettingOption<V>[];
  title: string;
  current: V;
  isLast?: boolean;
};

/** A row showing the current option's name; a tap offers every option. */
function SelectionSettingItem<V>({
  onChanged,
  options,
  title,
  current,
  isLast = false,
}: SelectionSettingItemProps<V>) {
  // optionName gives an empty text for a value outside the options, for example map 5, so the row
  // then shows just its title and the arrow.
  const trailing = (
    <span className={styles.trailing}>
      <span className={styles.value}>{optionName(options, current)}</span>
      <KeyboardArrowRightRounded size={20} color="var(--color-hint)" />
    </span>
  );
  return (
    <SettingItem
      title={title}
      onTap={() => _showSelectionModal(title, options, current, onChanged)}
      trailing={trailing}
      isLast={isLast}
    />
  );
}

function _buildSectionHeader(text: string) {
  return <h2 className={styles.sectionHeader}>{text}</h2>;
}

/**
 * A component of its own, because useT is a hook and has to be called while the dialog renders.
 */
function LogoutConfirm({ modal, onConfirm }: { modal: ModalHandle; onConfirm: () => void }) {
  const t = useT();
  return (
    <ConfirmModal
      title={`${t.Logout}?`}
      message={t.LogoutConfirmation}
      onConfirm={onConfirm}
      onCancel={() => modal.close()}
    />
  );
}

function DeleteAccountConfirm({ modal, onConfirm }: { modal: ModalHandle; onConfirm: () => void }) {
  const t = useT();
  return (
    <DeleteConfirmModal
      title={t.DeleteAccountConfirmTitle}
      message={t.DeleteAccountConfirmLabel}
      confirmText={t.Confirm}
      onConfirm={onConfirm}
      onCancel={() => modal.close()}
    />
  );
}

/** One run per dialog: a tap while it runs, or while the dialog fades out, does nothing. */
function once(run: () => Promise<void>): () => void {
  // Never set back, not even after a refusal: a further try needs a new dialog, which gets its own
  // flag.
  let started = false;
  return () => {
    if (started) return;
    started = true;
    void run().catch(logFailure('Sign-out did not finish'));
  };
}

/** The settings tab: who is signed in, the personal defaults, help, and signing out. */
export function Settings() {
  const t = useT();
  const mounted = useMounted();
  const [user, setUser] = useState<UserInfo | null>(null);
  const [setting, setSetting] = useState<UserSetting | null>(null);
  // Only the newest settings read may land: reads run after every save and can cross.
  const [settingReplies] = useState(createLatestGate);
  // The screen belongs to one signed-in session; after its sign-out no reply may land.
  const session = useRef(signOutCount());
  // The ref keeps the count from the first render. If that was 3 and a sign-out makes it 4, the
  // two differ and waiting replies are dropped.
  const signedOut = () => session.current !== signOutCount();

  const navigationApps = useMemo(() => navigationAppOptions(t), [t]);
  const distanceUnits = useMemo(() => distanceUnitOptions(t), [t]);

  // Takes the cached user when there is one and asks the service only otherwise, so a cached user
  // is not refreshed here.
  const _loadUserInfo = async (): Promise<void> => {
    const cached = await UserStore.getUserInfo();
    if (cached) {
      if (mounted.current) setUser(cached);
      return;
    }
    // The sign-out may have come while the cache was being read; then no request is sent.
    if (signedOut()) return;
    const reply = await UserApi.instance.getUserInfo();
    // The user of a reply that lands after sign-out is no longer anyone's.
    if (signedOut()) return;
    if (reply.code !== 0) {
      if (mounted.current) ToastUtil.show(reply.message);
      return;
    }
    const fetched = reply.data;
    if (!fetched) return;
    // Awaited so that the write is over by the time the card appears; a failed write is logged and
    // the user is shown all the same.
    await UserStore.saveUserInfo(fetched).catch(logFailure('User info not saved'));
    if (mounted.current && !signedOut()) setUser(fetched);
  };

  // Reads all settings and puts them on the device and in the rows. A ticket is drawn before the
  // request and must still be the newest when the reply comes: with two quick saves, the first
  // read-back arriving last is ignored, so it cannot put older values back.
  const _loadUserSetting = async (): Promise<void> => {
    if (signedOut()) return;
    const ticket = settingReplies.begin();
    const reply = await UserApi.instance.getUserSetting();
    // Ahead of the code check, so an outdated refusal shows no toast either.
    if (!settingReplies.isLatest(ticket) || signedOut()) return;
    if (reply.code !== 0) {
      if (mounted.current) ToastUtil.show(reply.message);
      return;
    }
    const fetched = reply.data;
    if (!fetched) return;
    // Not awaited: the rows need not wait for the device.
    void UserStore.saveUserSetting(fetched).catch(logFailure('User setting not saved'));
    if (mounted.current) setSetting(fetched);
  };

  // The settings start only after the user load has ended. Its failure is caught first, so it
  // cannot keep the settings from loading.
  const _loadSettings = async (): Promise<void> => {
    await _loadUserInfo().catch(logFailure('User not loaded'));
    void _loadUserSetting().catch(logFailure('Settings not loaded'));
  };

  // Once per built screen, also when a development build runs effects twice.
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void _loadSettings();
    // The screen loads once for its whole life; later renders must not load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sends just the changed field and, if accepted, reads everything back, so the rows show what
  // the service holds. After a refusal nothing is set and the row keeps its former value.
  const _saveUserSetting = async (body: SaveUserSettingBody): Promise<void> => {
    const reply = await UserApi.instance.saveUserSetting(body);
    if (signedOut()) return;
    if (reply.code !== 0) {
      if (mounted.current) ToastUtil.show(reply.message);
      return;
    }
    await _loadUserSetting();
  };

  // Nothing waits for the save here: the row changes when the read-back arrives, not at the tap.
  const onNavigationApp = (value: number) => void _saveUserSetting({ map: value });
  const onDistanceUnit = (value: number) => void _saveUserSetting({ distance_units: value });
  // Finds the option for its locale, which the interface needs, while the service gets the plain
  // value. If the save is refused, the interface keeps the new language and the row the old one.
  const onLanguage = (value: string) => {
    const option = LANGUAGE_OPTIONS.find((o) => o.value === value);
    // The interface changes at once, before the service has answered.
    if (option) void LocaleSettings.setLocale(option.locale);
    void _saveUserSetting({ language: value });
  };

  // Replaces the whole stack, so going back cannot return to this screen.
  const toLogin = () => {
    if (mounted.current) void navigatorKey.controller.replaceAll('/login');
  };

  const _logout = () => {
    const confirm = once(async () => {
      // Comes first, so the login screen opens on a device already signed out.
      await signOut();
      toLogin();
    });
    showModalDialog((modal) => <LogoutConfirm modal={modal} onConfirm={confirm} />);
  };

  // Asks the service first and signs out only once it has accepted; a refusal leaves the session
  // as it was. The dialog constant is declared below the closure that uses it, which works because
  // the closure first runs on a tap, when it has been assigned.
  const _deleteAccount = () => {
    const confirm = once(async () => {
      const reply = await UserApi.instance.userLogOff();
      // Placed before the code check, so the dialog goes away for a refusal too.
      if (mounted.current) dialog.close();
      if (reply.code !== 0) {
        if (mounted.current) ToastUtil.show(reply.message);
        return;
      }
      await signOut();
      toLogin();
    });
    const dialog = showModalDialog((modal) => (
      <DeleteAccountConfirm modal={modal} onConfirm={confirm} />
    ));
  };

  // Only a throw leads to a toast; the value open resolves with is ignored.
  const _openWebsite = async () => {
    try {
      await urlLauncher().open(BuildConfig.websiteUrl);
    } catch {
      if (mounted.current) ToastUtil.show(t.SystemApiFailedToast);
    }
  };

  const _contactUs = async () => {
    const address = BuildConfig.supportEmail;
    const mail = `mailto:${address}`;
    // Ends in false when no app takes the link, when opening gives false, or when either call
    // throws, so one check covers all three.
    const opened = await urlLauncher()
      .canOpen(mail)
      .then((can) => can && urlLauncher().open(mail))
      .catch(() => false);
    if (opened || !mounted.current) return;
    ToastUtil.actionToast(
      `Copy ${t.Email}`,
      'Could not launch email',
      () => void clipboard().writeText(address).catch(logFailure('Address not copied')),
      { icon: <ContentCopyRounded size={18} color="currentColor" /> },
    );
  };

  const openLayers = () => {
    void navigatorKey.controller.presentSheet(() => <LayersPage />, { name: 'layers' });
  };

  const openRouteSetting = () => void openRouteSetPage(ROUTE_SET_DEFAULTS_MODE);

  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <h1 className={styles.title}>{t.Settings}</h1>
      </header>
      <main className={styles.list}>
        {user && (
          <section className={styles.card} aria-label={user.username}>
            <div className={styles.account}>
              {user.avatar !== '' && <img className={styles.avatar} src={user.avatar} alt="" />}
              <div className={styles.who}>
                <span className={styles.greeting}>
                  {FixedText.Hello}
                  <b className={styles.name}>{user.username}</b>
                </span>
                <span className={styles.email}>{user.email}</span>
              </div>
            </div>
            <p className={styles.method}>{formatLoginMethod(t, user.loginMethod)}</p>
          </section>
        )}
        {_buildSectionHeader(t.RouteDefaultSettings)}
        <section className={styles.group}>
          <SettingItem title={t.MapLayers} onTap={openLayers} subtitle={t.ManageMapLayers} />
          <SettingItem
            title={t.RouteSetting}
            onTap={openRouteSetting}
            subtitle={t.RouteSettingDescription}
          />
          <SelectionSettingItem
            onChanged={onNavigationApp}
            options={navigationApps}
            title={t.NavigationApp}
            current={setting?.map ?? 0}
          />
          <SelectionSettingItem
            onChanged={onDistanceUnit}
            options={distanceUnits}
            title={t.DistanceUnit}
            current={setting?.distanceUnits ?? 0}
            isLast
          />
        </section>
        {_buildSectionHeader(t.Other)}
        <section className={styles.group}>
          <SelectionSettingItem
            onChanged={onLanguage}
            options={LANGUAGE_OPTIONS}
            title={t.Language}
            current={setting?.language ?? 'en'}
          />
          <SettingItem title={t.FAQ} onTap={() => void _openWebsite()} />
          <SettingItem
            title={t.ContactUs}
            onTap={() => void _contactUs()}
            subtitle={BuildConfig.supportEmail}
          />
          <SettingItem
            title={t.DeleteAccount}
            onTap={_deleteAccount}
            subtitle={t.DeleteAccountLabel}
            isLast
          />
        </section>
        <p className={styles.version}>{t.NowVersionLabel}</p>
        <div className={styles.logout}>{AppButton.mainError(_logout, t.Logout)}</div>
        <div className={styles.end} />
      </main>
    </div>
  );
}
