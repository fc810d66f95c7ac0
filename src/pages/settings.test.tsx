/*
 * Tests the settings screen from the outside: each test sets up an in-memory device, renders the
 * screen with modal and toast hosts, and checks requests, stored entries, toasts or the navigation
 * stack. The usual order is device, renderSettings, settingsLoaded, then the action, because the
 * stores must be installed before the first render reads them and a running first load would blur
 * the request counts. Scripted faults make the service refuse a call; a held answer stays pending
 * until the test releases it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN, scriptFault } from '../../dev/service/state';
import { appRoutes } from '../app';
import { ModalHost } from '../common/modal/modal-host';
import { ToastHost } from '../common/toast/toast-host';
import { toastStore } from '../common/toast/toast-util';
import { UserInfo, UserSetting } from '../data/models/user';
import { userInfoJson, userSettingJson } from '../data/models/test-fixtures';
import { AppLocale, LocaleSettings } from '../i18n/locale-settings';
import { TranslationProvider } from '../i18n/translation-provider';
import { installClipboard } from '../platform/clipboard';
import { createFakeClipboard } from '../platform/clipboard/fake-clipboard';
import { RootNavigator } from '../platform/navigation/navigator';
import { createMemoryPreferences, installPreferences } from '../platform/preferences';
import { createMemorySecureStore, installSecureStore } from '../platform/secure-store';
import { installUrlLauncher } from '../platform/url-launcher';
import { createFakeUrlLauncher } from '../platform/url-launcher/fake-url-launcher';
import { holdAnswers, ok } from '../states/holder-test-kit';
import { signOut, signOutCount } from '../states/sign-out';
import { sent, stackNames, toastText } from './login/screen-test-kit';
import { Settings } from './settings';

const CACHED_USER = UserInfo.fromJson(userInfoJson({ username: 'Amy Field', login_method: 0 }));

/** A signed-in device with the user cached, unless told otherwise. */
function device(options: { user?: UserInfo | null; setting?: UserSetting } = {}) {
  // Only a left-out user means the cached one; null is kept as null and leaves user_info out of
  // the preferences.
  const user = options.user === undefined ? CACHED_USER : options.user;
  const prefs = createMemoryPreferences({
    'current-route': '1',
    'current-panel': '2',
    hide_layers: '["2"]',
    'client-viewed': '["101"]',
    user_last_login_method: '0',
    ...(user ? { user_info: JSON.stringify(UserInfo.toJson(user)) } : {}),
    ...(options.setting
      ? { user_setting: JSON.stringify(UserSetting.toJson(options.setting)) }
      : {}),
  });
  const secure = createMemorySecureStore({ auth_token: DEMO_TOKEN, salesforce_token: '{}' });
  installPreferences(prefs);
  installSecureStore(secure);
  return { prefs, secure };
}

/**
 * Mounts the bare screen at /settings and keeps the app's other routes, so that leaving for /login
 * lands on a real route. The spread comes first; otherwise an entry of the same name would win
 * over this one.
 */
function renderSettings() {
  render(
    <TranslationProvider>
      <RootNavigator
        routes={{ ...appRoutes, '/settings': () => <Settings /> }}
        initialRoute="/settings"
      />
      <ModalHost />
      <ToastHost />
    </TranslationProvider>,
  );
  return userEvent.setup();
}

/**
 * Finds a row by its visible title and returns the button around it, so text checks cover the
 * value at its end as well. The title must be in the current language, and the span selector
 * leaves out headings with the same text.
 */
function row(title: string): HTMLElement {
  const label = screen.getByText(title, { selector: 'span' });
  const button = label.closest('button');
  if (!button) throw new Error(`no row ${title}`);
  return button;
}

/** Waits for the stand-in's settings (the demo user: Google Maps, kilometres, English). */
async function settingsLoaded() {
  // Expects exactly one read, so it fits only right after the first render, before a save has
  // caused another.
  await waitFor(() => expect(sent('user/GetUserSetting')).toHaveLength(1));
  await waitFor(() => expect(row('Navigation App')).toHaveTextContent('Google Maps'));
}

async function choose(user: ReturnType<typeof userEvent.setup>, title: string, option: string) {
  await user.click(row(title));
  const list = await screen.findByRole('listbox', { name: title });
  await user.click(within(list).getByRole('option', { name: option }));
}

describe('the account card', () => {
  it('shows the cached user without asking the service, and no picture for an empty avatar', async () => {
    device({ user: UserInfo.fromJson(userInfoJson({ username: 'Amy Field', avatar: '' })) });
    renderSettings();
    expect(await screen.findByText('Amy Field')).toBeInTheDocument();
    expect(screen.getByText('amy@example.com')).toBeInTheDocument();
    expect(screen.getByText('Login with Google')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
    await settingsLoaded();
    // The user is handled before the settings are requested, so once those are in, a request for
    // the user would already have been sent.
    expect(sent('user/GetUserInfo')).toHaveLength(0);
  });

  it('fetches and caches the user when none is cached', async () => {
    const { prefs } = device({ user: null });
    renderSettings();
    expect(await screen.findByText('Demo Seller')).toBeInTheDocument();
    expect(screen.getByText('Login with Email')).toBeInTheDocument();
    // The screen waits for the save before it shows the user, so the entry can be read as soon as
    // the name is visible.
    const cached = UserInfo.fromJson(JSON.parse(prefs.entries.get('user_info') ?? 'null'));
    expect(cached.username).toBe('Demo Seller');
  });

  it('shows a refused user load and still loads the settings', async () => {
    device({ user: null });
    // A refusal is an ordinary reply with a code other than 0: the user load shows its message and
    // returns, and the settings load goes on.
    scriptFault('user/GetUserInfo', { code: 1, message: 'No such user' });
    renderSettings();
    await waitFor(() => expect(toastText()).toBe('No such user'));
    await settingsLoaded();
    expect(screen.queryByText('Demo Seller')).toBeNull();
  });
});

describe('the settings rows', () => {
  it('show the defaults until the settings arrive, and an empty name for an unknown value', async () => {
    device();
    // Holding the reply freezes the screen before any setting exists, so the rows show the
    // fallbacks 0, 0 and 'en'.
    const held = holdAnswers('user/GetUserSetting');
    renderSettings();
    await held.arrived(1);
    expect(row('Navigation App')).toHaveTextContent('Google Maps');
    expect(row('Distance Unit')).toHaveTextContent('Kilometers (km)');
    expect(row('Language')).toHaveTextContent('English');

    // No navigation app has the value 5. The distance row changing to miles proves that the reply
    // has landed before the app row is checked.
    act(() => held.waiting[0]!.release(ok(userSettingJson({ map: 5 }))));
    await waitFor(() => expect(row('Distance Unit')).toHaveTextContent('Miles (mi)'));
    // Compares the whole text: the title alone is left when the option name is empty.
    expect(row('Navigation App').textContent).toBe('Navigation App');
  });

  it.each([
    ['Navigation App', 'Waze', '{"map":1}'],
    ['Distance Unit', 'Miles (mi)', '{"distance_units":1}'],
    ['Language', '繁體中文', '{"language":"zh-Hant"}'],
  ])('%s saves one key, then reads every setting back', async (title, option, body) => {
    const { prefs } = device();
    const user = renderSettings();
    await settingsLoaded();

    await choose(user, title, option);

    // One read from opening and one after the save.
    await waitFor(() => expect(sent('user/GetUserSetting')).toHaveLength(2));
    expect(sent('user/SaveUserSetting').map((r) => r.body)).toEqual([body]);
    // Dropping the braces turns {"map":1} into "map":1, which can be found inside the longer
    // stored object.
    await waitFor(() => expect(prefs.entries.get('user_setting')).toContain(body.slice(1, -1)));
    expect(toastText()).toBeNull();
  });

  it('switches the language before the service answers, keeping the language names', async () => {
    device();
    const user = renderSettings();
    await settingsLoaded();
    // With the save held, whatever changes on screen cannot come from the service's answer.
    const held = holdAnswers('user/SaveUserSetting');

    await choose(user, 'Language', '繁體中文');

    await held.arrived(1);
    await waitFor(() => expect(LocaleSettings.currentLocale).toBe(AppLocale.zhHant));
    expect(await screen.findByRole('heading', { name: '設定' })).toBeInTheDocument();
    expect(row('導航應用程式')).toHaveTextContent('Google地圖');
    await user.click(row('語言'));
    const names = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(names.map((n) => n.textContent)).toEqual(['English', '简体中文', '繁體中文']);
  });

  it('keeps the previous value after a refused save and reads nothing back', async () => {
    device();
    const user = renderSettings();
    await settingsLoaded();
    scriptFault('user/SaveUserSetting', { code: 1, message: 'Saving failed' });

    await choose(user, 'Language', '简体中文');

    await waitFor(() => expect(toastText()).toBe('Saving failed'));
    // The interface stays in the language chosen; the row in the one the service holds.
    await waitFor(() => expect(LocaleSettings.currentLocale).toBe(AppLocale.zhHans));
    // Still the one from opening: a refused save returns before the read-back.
    expect(sent('user/GetUserSetting')).toHaveLength(1);
    // The title follows the interface language, the value the last settings received, which still
    // say English.
    expect(row('语言')).toHaveTextContent('English');
  });

  // The last column is a text that would be on screen if the late reply were used.
  it.each([
    ['user/GetUserInfo', 'user_info', ok(userInfoJson()), 'amy@example.com'],
    [
      'user/GetUserSetting',
      'user_setting',
      ok(userSettingJson({ language: 'zh-Hant' })),
      '繁體中文',
    ],
  ])(
    'writes nothing to the device for a %s reply that lands after sign-out',
    async (path, key, reply, shownIfLanded) => {
      const setting = UserSetting.fromJson(userSettingJson({ language: 'en' }));
      // The user must be missing for GetUserInfo to be requested at all; with a cached one the
      // load goes straight on to the settings.
      const { prefs } = device({ user: key === 'user_info' ? null : CACHED_USER, setting });
      const before = prefs.entries.get(key);
      const held = holdAnswers(path);
      renderSettings();
      await held.arrived(1);
      // Signs out underneath the screen rather than through its dialog, which raises the count the
      // screen compares with its own.
      await act(() => signOut());

      act(() => held.waiting[0]!.release(reply));
      // Nothing visible marks the end of a dropped reply, so a late write gets 20 ms to show
      // itself.
      await new Promise((resolve) => setTimeout(resolve, 20));

      // user_setting survives sign-out, so it has to equal the earlier entry exactly; user_info
      // was absent and stays absent.
      expect(prefs.entries.get(key)).toBe(key === 'user_info' ? undefined : before);
      expect(screen.queryByText(shownIfLanded)).toBeNull();
    },
  );
});

describe('signing out', () => {
  it('logs out on the second step without telling the service, once however often Confirm is tapped', async () => {
    const { prefs, secure } = device();
    const user = renderSettings();
    await settingsLoaded();

    await user.click(screen.getByRole('button', { name: 'Log Out' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Log Out?')).toBeInTheDocument();
    const confirm = within(dialog).getByRole('button', { name: 'Confirm' });
    // The count may already be above zero from earlier sign-outs, so only its difference means
    // something.
    const signOuts = signOutCount();
    await user.dblClick(confirm);

    await waitFor(() => expect(stackNames()).toEqual(['/login']));
    expect([...secure.entries.keys()]).toEqual([]);
    // What belongs to the session goes: the route, panel, hidden layers and user. device() stored
    // no user_setting here, so that entry was written by the first load and then kept.
    expect([...prefs.entries.keys()].sort()).toEqual(
      ['client-viewed', 'user_last_login_method', 'user_setting'].sort(),
    );
    expect(sent('user/UserLogOff')).toHaveLength(0);
    expect(signOutCount()).toBe(signOuts + 1);
  });

  it('deletes the account with one request, then signs out', async () => {
    const { prefs, secure } = device();
    const user = renderSettings();
    await settingsLoaded();
    const held = holdAnswers('user/UserLogOff');

    await user.click(row('Delete Account'));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText('Are you sure you want to delete your account?'),
    ).toBeInTheDocument();
    const confirm = within(dialog).getByRole('button', { name: 'Confirm' });
    await user.click(confirm);
    await user.click(confirm);
    await held.arrived(1);
    // Still asking: the dialog waits for the answer.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => held.waiting[0]!.release(ok()));

    await waitFor(() => expect(stackNames()).toEqual(['/login']));
    // Counted at the end, so a request from the second tap would be included if it came after the
    // first.
    expect(held.waiting).toHaveLength(1);
    expect([...secure.entries.keys()]).toEqual([]);
    expect(prefs.entries.has('user_info')).toBe(false);
    expect(prefs.entries.has('user_setting')).toBe(true);
  });

  it('keeps the user signed in when the service refuses the deletion', async () => {
    const { prefs, secure } = device();
    const user = renderSettings();
    await settingsLoaded();
    scriptFault('user/UserLogOff', { code: 1, message: 'Try again later' });

    await user.click(row('Delete Account'));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));

    await waitFor(() => expect(toastText()).toBe('Try again later'));
    // The dialog closes for a refusal too; a new attempt opens a new one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stackNames()).toEqual(['/settings']);
    expect(secure.entries.get('auth_token')).toBe(DEMO_TOKEN);
    expect(secure.entries.has('salesforce_token')).toBe(true);
    expect(prefs.entries.has('user_info')).toBe(true);
  });
});

describe('rows that open sheets', () => {
  it.each([
    ['Map Layers', 'layers', 'team/GetMapLayerList'],
    ['Route Setting', 'route-set', 'user/GetUserSetting'],
  ])('%s opens its page sheet, which loads its data', async (title, sheet, path) => {
    device();
    const user = renderSettings();
    await settingsLoaded();
    // Opening the screen has already read user/GetUserSetting once, so only growth beyond this
    // number shows that the sheet loaded.
    const before = sent(path).length;

    await user.click(row(title));

    expect(stackNames()).toEqual(['/settings', sheet]);
    await waitFor(() => expect(sent(path).length).toBeGreaterThan(before));
  });
});

describe('help rows', () => {
  it('offers to copy the support address when no mail app opens', async () => {
    device();
    // With nothing installed the launcher finds no app for the link, so the address is asked about
    // but not opened.
    const launcher = createFakeUrlLauncher({ installed: [] });
    installUrlLauncher(launcher);
    const clipboard = createFakeClipboard();
    installClipboard(clipboard);
    const user = renderSettings();
    await settingsLoaded();

    await user.click(row('Contact Us'));

    await waitFor(() => expect(toastText()).toBe('Could not launch email'));
    expect(launcher.asked).toEqual(['mailto:support@korvane.test']);
    expect(launcher.opened).toEqual([]);
    await user.click(screen.getByRole('button', { name: /Copy Email/ }));
    expect(clipboard.written).toEqual(['support@korvane.test']);
  });

  it('hands the mail to the mail app when one takes it', async () => {
    device();
    const launcher = createFakeUrlLauncher({ installed: ['mailto:'] });
    installUrlLauncher(launcher);
    const user = renderSettings();
    await settingsLoaded();

    await user.click(row('Contact Us'));

    await waitFor(() => expect(launcher.opened).toEqual(['mailto:support@korvane.test']));
    expect(toastStore.getState().toast).toBeNull();
  });

  // A throw is caught and shown; a plain false is ignored, so the second case expects no toast.
  it.each([
    [new Error('no browser'), 'Service error. Please try again later'],
    [false, null],
  ])('opens the web site; a launch that throws (%s) shows a toast', async (result, toast) => {
    device();
    const launcher = createFakeUrlLauncher({ openResult: result });
    installUrlLauncher(launcher);
    const user = renderSettings();
    await settingsLoaded();

    await user.click(row('FAQ'));

    await waitFor(() => expect(launcher.opened).toEqual(['https://korvane.test']));
    // The launch is recorded before its result is handled, so the toast gets a moment to appear,
    // or to stay away.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(toastText()).toBe(toast);
  });
});
