/*
 * Drives the first-client guide through the rendered app: the location ask on opening, then each
 * way of adding a client. Every test signs in and renders `/guide` through `openGuide`, with the
 * file picker or sign-in browser replaced where the test needs it. Outcomes are read from the
 * navigation stack, the requests sent, the toast and the stored completion flag. Success must
 * replace the guide and set the flag, while a cancelled, refused or empty import must leave the
 * guide on the stack.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { scriptFault } from '../../../dev/service/state';
import { LocationStore } from '../../data/store/location-store';
import { AuthWindowError, installAuthBrowser } from '../../platform/auth-browser';
import { installFilePicker, pickedFileOf } from '../../platform/file-picker';
import { LocationPermission } from '../../platform/location';
import { preferences } from '../../platform/preferences';
import { sent, stackNames, toastText } from '../login/screen-test-kit';
import { renderAppOn, saveClientByHand, signedInWithFirstRoute } from './guide-test-kit';

const FIRST_CLIENT = 'You’ve added your first client. You can now plan a route or add more clients';
/**
 * Reads the flag straight from the preferences; null means the guide has not been completed.
 */
const guideCompleted = () => preferences().get('new_user_guide_completed');
/**
 * The default for tests that are not about location: permission is already granted, but the device
 * has no position to give.
 */
const ALLOWED = { permission: LocationPermission.granted, position: null };

function option(name: string) {
  return screen.getByRole('button', { name: new RegExp(name) });
}

/**
 * Signing in comes before rendering, so the app starts with an account and a route. Waiting for
 * the heading means a test can tap at once.
 */
async function openGuide(location: Parameters<typeof signedInWithFirstRoute>[0] = ALLOWED) {
  const device = await signedInWithFirstRoute(location);
  renderAppOn('/guide');
  await screen.findByRole('heading', { name: 'Add Clients' });
  return { ...device, user: userEvent.setup() };
}

/**
 * Replaces the platform picker with one that resolves immediately with this text. Call it before
 * tapping the import option.
 */
function pickFile(name: string, text: string) {
  installFilePicker({ pickFile: () => Promise.resolve(pickedFileOf(name, text)) });
}

/**
 * The stack must hold the success page alone, which proves the guide was replaced and not covered.
 * The flag is polled because `completeGuide` starts the write without waiting for it.
 */
async function expectSuccessPage(message: string) {
  await screen.findByRole('heading', { name: 'Client Added!' });
  expect(screen.getByText(message)).toBeVisible();
  expect(stackNames()).toEqual(['add-client-success']);
  await waitFor(async () => expect(await guideCompleted()).not.toBeNull());
}

describe('first-client guide', () => {
  // Sign-in rejects by default, so a test that needs it to succeed or be cancelled has to install
  // its own browser.
  beforeEach(() => {
    installAuthBrowser({ authenticate: () => Promise.reject(new Error('not scripted')) });
  });

  it('offers the three ways to add, with no way back or skip', async () => {
    await openGuide();
    for (const name of ['Add Manually', 'Import from File', 'Import from Salesforce']) {
      expect(option(name)).toBeVisible();
    }
    expect(
      screen.getByRole('heading', { name: 'Why You Need to Add a Client First' }),
    ).toBeVisible();
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw, so it suits
    // a check for absence.
    expect(screen.queryByRole('button', { name: /Back|Skip/ })).toBeNull();
    expect(stackNames()).toEqual(['/guide']);
  });

  it('asks for the permission, then reads and stores the geocoded position', async () => {
    const { location } = await openGuide({
      permission: LocationPermission.denied,
      promptAnswer: LocationPermission.granted,
      position: { latitude: 51.5194, longitude: -0.127 },
    });
    // Saving the place is the last step of the chain, so once it is stored the permission ask and
    // the geocoding request have both happened.
    await waitFor(async () => expect(await LocationStore.getLocation()).not.toBeNull());
    expect(location.calls.requests).toBe(1);
    // Longitude goes first in the request, the reverse of the order in the position object above.
    expect(sent('system/GeocodingLocation').map((r) => r.body)).toEqual([
      '{"location":"-0.127,51.5194"}',
    ]);
  });

  // A plain denial leaves the guide as it is; a denial for good also opens the permission sheet
  // over it. A position is supplied in both cases, so the lack of a geocoding request comes from
  // the answer and not from a missing position.
  it.each([
    { answer: LocationPermission.denied, sheet: [] },
    { answer: LocationPermission.deniedForever, sheet: ['location-permission'] },
  ])('a $answer answer reads no position; sheets: $sheet', async ({ answer, sheet }) => {
    await openGuide({
      permission: LocationPermission.denied,
      promptAnswer: answer,
      position: { latitude: 51.5, longitude: -0.12 },
    });
    await waitFor(() => expect(stackNames()).toEqual(['/guide', ...sheet]));
    if (sheet.length > 0) {
      expect(
        await screen.findByRole('heading', { name: 'Location Access Required' }),
      ).toBeVisible();
    }
    expect(sent('system/GeocodingLocation')).toHaveLength(0);
    expect(await LocationStore.getLocation()).toBeNull();
  });

  it('a client saved by hand leads to the success page, with nothing beneath it', async () => {
    const { user } = await openGuide();
    await user.click(option('Add Manually'));
    await saveClientByHand(user);
    await expectSuccessPage(FIRST_CLIENT);
    // One request shows that the form saved the client once on its way to the success page.
    expect(sent('client/SaveClient')).toHaveLength(1);
  });

  // Cancelling never reaches `onSaved`, the one callback that completes the guide on the manual
  // path.
  it('leaving the form without saving keeps the guide', async () => {
    const { user } = await openGuide();
    await user.click(option('Add Manually'));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(stackNames()).toEqual(['/guide']));
    expect(await guideCompleted()).toBeNull();
  });

  // The upper-case extension must be accepted too, and the quoted addresses contain commas that
  // must not split the field. Two ticked rows give a count of 2 and so the plural message.
  it('clients imported from a file lead to the success page with their count', async () => {
    pickFile(
      'first.CSV',
      'Name,Address\nVera Quill,"2 Long Acre, London"\nOtto Vale,"Silk Street, London"\n',
    );
    const { user } = await openGuide();
    await user.click(option('Import from File'));
    await user.click(await screen.findByRole('button', { name: /^Vera Quill/ }));
    await user.click(screen.getByRole('button', { name: /^Otto Vale/ }));
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    await expectSuccessPage(
      'You have added 2 clients to your account.You can now plan a route or add more clients.',
    );
  });

  // The address can't be placed, so no client comes out of the import. After the notice is
  // dismissed the import page closes, and since `completeGuide` needs a count above zero, neither
  // the success page nor the flag may appear.
  it('an import that added nothing does not leave the guide', async () => {
    pickFile('lost.csv', 'Name,Address\nZed Null,"Nowhere Lane, Atlantis"\n');
    const { user } = await openGuide();
    await user.click(option('Import from File'));
    await user.click(await screen.findByRole('button', { name: /^Zed Null/ }));
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    await user.click(await screen.findByRole('button', { name: 'Got It — Continue' }));
    await waitFor(() => expect(stackNames()).toEqual(['/guide']));
    expect(screen.queryByRole('heading', { name: 'Client Added!' })).toBeNull();
    expect(await guideCompleted()).toBeNull();
  });

  // A refusal leaves the import page open over the guide, so the user still has the file's rows in
  // front of them.
  it('a refused import toasts and keeps the guide', async () => {
    scriptFault('client/ImportClients', { code: 3, message: 'Import is closed' });
    pickFile('first.csv', 'Name,Address\nVera Quill,"2 Long Acre, London"\n');
    const { user } = await openGuide();
    await user.click(option('Import from File'));
    await user.click(await screen.findByRole('button', { name: /^Vera Quill/ }));
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(toastText()).toBe('Import is closed'));
    expect(stackNames()).toEqual(['/guide', 'import-data']);
  });

  it('contacts imported from Salesforce lead to the success page with their count', async () => {
    installAuthBrowser({
      authenticate: (url) => {
        // The state from the sign-in address is echoed in the callback, as an OAuth provider does,
        // so that the answer belongs to this request.
        const state = new URL(url).searchParams.get('state') ?? '';
        return Promise.resolve(`korvane://salesforce/oauth/callback?code=C9&state=${state}`);
      },
    });
    const { user } = await openGuide();
    await user.click(option('Import from Salesforce'));
    await user.click(await screen.findByRole('button', { name: /^Eleanor Price/ }));
    await user.click(screen.getByRole('button', { name: /^Rupert Shaw/ }));
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    await expectSuccessPage(
      'You have added 2 clients to your account.You can now plan a route or add more clients.',
    );
  });

  // Closing the sign-in window rejects with `CANCELED`. No `crm/SalesforceAuth` request is
  // expected, and the guide stays alone on the stack.
  it('a cancelled Salesforce sign-in keeps the guide', async () => {
    installAuthBrowser({
      authenticate: () => Promise.reject(new AuthWindowError('CANCELED', 'closed')),
    });
    const { user } = await openGuide();
    await user.click(option('Import from Salesforce'));
    await waitFor(() => expect(sent('crm/SalesforceAuth')).toHaveLength(0));
    expect(stackNames()).toEqual(['/guide']);
  });
});
