/*
 * Exercises the browser build's sign-in window with a fake popup returned from `window.open`. Each
 * test starts `authenticate`; those with a popup then change its state and let the
 * implementation's own 200 ms polling notice it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthWindowError, WEB_CALLBACK_PATH, authBrowser } from '.';

const CALLBACK = 'korvane://salesforce/oauth/callback';
const SIGN_IN = `https://login.example.com/authorize?client_id=app&redirect_uri=${encodeURIComponent(CALLBACK)}&state=s1`;

/** A popup that stays on the sign-in site until `land` puts it on another address. */
function fakePopup() {
  // Null stands for a page on another origin, where reading the address throws.
  let href: string | null = null;
  const popup = {
    closed: false,
    close: vi.fn(() => {
      popup.closed = true;
    }),
    location: {
      // A getter, so each poll sees the popup's present address.
      get href(): string {
        // The sign-in site's address cannot be read from the app's origin.
        if (href === null) throw new DOMException('cross-origin', 'SecurityError');
        return href;
      },
    },
    land(address: string) {
      href = address;
    },
  };
  return popup;
}

// Puts the real `window.open` back, so one test's spy does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('the browser sign-in window', () => {
  it('signs in through a page of this origin and yields the address it stood in for', async () => {
    const popup = fakePopup();
    const open = vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);

    const returned = authBrowser().authenticate(SIGN_IN, 'korvane:');
    // The window is opened synchronously within `authenticate`, so the call is already recorded
    // here.
    const opened = new URL(String(open.mock.calls[0]![0]));
    const relay = `${window.location.origin}${WEB_CALLBACK_PATH}`;
    expect(opened.searchParams.get('redirect_uri')).toBe(relay);
    // Swapping the redirect address keeps the other parameters and their order.
    expect([...opened.searchParams.keys()]).toEqual(['client_id', 'redirect_uri', 'state']);

    // The query is handed on as it stands: `C%2F1` must not come back decoded as `C/1`.
    popup.land(`${relay}?code=C%2F1&state=s1`);
    await expect(returned).resolves.toBe(`${CALLBACK}?code=C%2F1&state=s1`);
    expect(popup.close).toHaveBeenCalled();
  });

  it('reports a window closed before the return as CANCELED', async () => {
    const popup = fakePopup();
    vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    const returned = authBrowser().authenticate(SIGN_IN, 'korvane:');
    popup.closed = true;
    await expect(returned).rejects.toMatchObject({ code: 'CANCELED' });
  });

  it('fails at once when the window is blocked', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    // Turns the rejection into a value, so both its class and its code can be checked.
    const failure = await authBrowser()
      .authenticate(SIGN_IN, 'korvane:')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthWindowError);
    expect((failure as AuthWindowError).code).toBe('BLOCKED');
  });
});
