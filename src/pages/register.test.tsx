/*
 * Runs registration through the rendered app against a scripted service, from the sign-in screen
 * up to the guide. A test opens the page, fills in and sends the form, then compares the toast,
 * the stack of screens, the requests sent and what the stores hold. Faults scripted before the
 * form is sent make the service refuse, answer late or return an unusable token. Preferences are
 * replaced before each test, so saved data does not carry over.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, scriptFault } from '../../dev/service/state';
import { MapStore } from '../data/store/map-store';
import { TokenStore } from '../data/store/token-store';
import { UserStore } from '../data/store/user-store';
import { navigatorKey } from '../platform/navigation/navigator-key';
import { createMemoryPreferences, installPreferences } from '../platform/preferences';
import { routeProvider } from '../states/route-state';
import { toastStore } from '../common/toast/toast-util';
import { makeRoute } from '../test/fixtures';
import { renderApp, sent, stackNames, toastText } from './login/screen-test-kit';
import { loginResponseJson } from '../data/models/test-fixtures';

let prefs: ReturnType<typeof createMemoryPreferences>;

beforeEach(() => {
  prefs = createMemoryPreferences();
  installPreferences(prefs);
});

type Form = { username: string; email: string; password: string; confirmation: string };

/** Registration pushed over sign-in, as "Sign Up" opens it. */
async function openRegistration() {
  // Sign-in goes first so that it lies below: the stack is then /login, /register, which the
  // refusal tests expect to find unchanged.
  renderApp('/login');
  void navigatorKey.controller.pushNamed('/register');
  await screen.findByRole('heading', { name: 'Create Account' });
}

/**
 * Returns its user so that a test can go on tapping in the same session, as the double tap does.
 */
async function submit(form: Form) {
  const user = userEvent.setup();
  const fields: [string, string][] = [
    ['Username', form.username],
    ['Email', form.email],
    ['Password', form.password],
    ['Confirm Password', form.confirmation],
  ];
  // The sign-in screen below has its own Email and Password fields: take the top screen's.
  for (const [hint, text] of fields) {
    if (text !== '') await user.type(screen.getAllByPlaceholderText(hint).at(-1)!, text);
  }
  await user.click(screen.getByRole('button', { name: 'Sign Up' }));
  return user;
}

const filled: Form = {
  username: 'Nia',
  email: 'nia@example.com',
  password: 'pass-word',
  confirmation: 'pass-word',
};

describe('registration', () => {
  // The cases follow the order of the checks: with everything empty the nickname is named first,
  // and an empty password is reported as such before the two are compared. 'a' against 'a ' shows
  // that spaces are compared as typed.
  it.each([
    {
      form: { ...filled, username: '', email: '', password: '', confirmation: '' },
      toast: 'Please enter your nickname',
    },
    { form: { ...filled, email: '' }, toast: 'Please enter your email' },
    { form: { ...filled, password: '', confirmation: '' }, toast: 'Please enter your password' },
    { form: { ...filled, password: 'a', confirmation: 'a ' }, toast: 'Passwords do not match' },
    { form: { ...filled, confirmation: '' }, toast: 'Passwords do not match' },
  ])('refuses with "$toast" and sends nothing', async ({ form, toast }) => {
    await openRegistration();
    await submit(form);
    expect(toastText()).toBe(toast);
    expect(sent('user/EmailRegister')).toHaveLength(0);
  });

  it('registers, makes the first route, opens the guide and welcomes over it', async () => {
    // An earlier method is seeded so that the check near the end can tell a value left alone from
    // one never written.
    await prefs.set('user_last_login_method', '1');
    await openRegistration();
    await submit({ ...filled, username: ' Nia ' });
    await screen.findByRole('heading', { name: 'Add Clients' });

    // Bodies are compared as raw text: the spaces in ' Nia ' must reach the service untrimmed.
    expect(sent('user/EmailRegister').map((r) => r.body)).toEqual([
      '{"username":" Nia ","email":"nia@example.com","password":"pass-word"}',
    ]);
    // Both /login and /register are gone, so there is no way back from the guide into the form.
    expect(stackNames()).toEqual(['/guide']);
    await waitFor(() => expect(toastText()).toBe('Welcome! You’re now logged in'));
    expect(toastStore.getState().toast?.type).toBe(1);

    const token = await TokenStore.getToken();
    expect(token).not.toBeNull();
    // The set-up requests need the new token in their header, so the session has to be in place
    // before they go out.
    for (const request of [...sent('team/GetMapLayerList'), ...sent('route/NewRoute')]) {
      expect(request.headers['access-token']).toBe(token);
    }
    expect((await UserStore.getUserInfo())?.username).toBe(' Nia ');
    const route = routeProvider.getState().route;
    expect(route).not.toBeNull();
    await waitFor(async () => expect(await MapStore.getCurrentRouteId()).toBe(route?.id));
    // Registration leaves the last sign-in method alone.
    expect(await UserStore.getUserLastLoginMethod()).toBe(1);
    // A new account has no routes to load.
    expect(sent('route/GetLastRouteInfo')).toHaveLength(0);
    // Joins every stored value, so the password is noticed under whichever key it might be saved.
    expect([...prefs.entries.values()].join('\n')).not.toContain('pass-word');
  });

  it('toasts a refusal and keeps the fields', async () => {
    await openRegistration();
    await submit({ ...filled, email: DEMO_EMAIL });
    await waitFor(() => expect(toastText()).toBe('This email is already registered'));
    expect(stackNames()).toEqual(['/login', '/register']);
    expect(screen.getAllByPlaceholderText('Username').at(-1)).toHaveValue('Nia');
    expect(screen.getByRole('button', { name: 'Sign Up' })).toBeEnabled();
    expect(await TokenStore.hasToken()).toBe(false);
  });

  it('refuses a session whose token cannot travel in a header: toast, nothing stored', async () => {
    // The reply itself is a success with code 0. The token holds U+4EE4, above the limit of 255
    // for a character in a header value, so starting the session fails and the page shows its
    // general failure toast.
    scriptFault('user/EmailRegister', {
      code: 0,
      data: loginResponseJson({ token: 'tok\u4ee4en' }),
    });
    await openRegistration();
    await submit(filled);
    await waitFor(() => expect(toastText()).toBe('Service error. Please try again later'));
    expect(await TokenStore.hasToken()).toBe(false);
    expect(await UserStore.getUserInfo()).toBeNull();
    expect(stackNames()).toEqual(['/login', '/register']);
    expect(sent('route/NewRoute')).toHaveLength(0);
  });

  it('still opens the guide when the first route cannot be made', async () => {
    // A route from before is put in place to show that a failed creation neither clears nor
    // replaces it: the very same object must remain.
    const before = makeRoute({ id: 77 });
    routeProvider.setState({ route: before });
    scriptFault('route/NewRoute', { code: 10001, message: 'System abnormal' });
    await openRegistration();
    await submit(filled);
    await screen.findByRole('heading', { name: 'Add Clients' });
    expect(await MapStore.getCurrentRouteId()).toBe(0);
    expect(routeProvider.getState().route).toBe(before);
  });

  it('sends one registration for a double tap', async () => {
    // The 80 ms keep the first request open while the second tap lands.
    scriptFault('user/EmailRegister', { delayMs: 80 });
    await openRegistration();
    const user = await submit(filled);
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    await screen.findByRole('heading', { name: 'Add Clients' });
    expect(sent('user/EmailRegister')).toHaveLength(1);
  });

  it('closes with the back arrow, back to sign-in', async () => {
    await openRegistration();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stackNames()).toEqual(['/login']));
  });

  it('toggles each password on its own', async () => {
    await openRegistration();
    const user = userEvent.setup();
    const [passwordEye, confirmationEye] = screen.getAllByRole('button', { pressed: false });
    await user.click(passwordEye!);
    // A string has to match the whole placeholder, so 'Confirm Password' is not among these.
    expect(screen.getAllByPlaceholderText('Password').at(-1)).toHaveAttribute('type', 'text');
    expect(screen.getByPlaceholderText('Confirm Password')).toHaveAttribute('type', 'password');
    expect(confirmationEye).toHaveAttribute('aria-pressed', 'false');
  });
});
