/*
 * Runs the whole Salesforce link against a replaced sign-in window and a scripted service. Each
 * test decides what the window returns, calls the handler and then checks the toast, the requests
 * sent or the contact sheet. The cases cover a good link, a window that yields no usable code, and
 * refusals of the link and of the contact list.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TOKEN } from '../../../dev/service/seed';
import { scriptFault } from '../../../dev/service/state';
import { TokenStore } from '../../data/store/token-store';
import { AuthWindowError, installAuthBrowser } from '../../platform/auth-browser';
import { renderClientsShell, sent, stackNames, toastText } from '../login/screen-test-kit';
import { handleSalesforceImport } from './connect-salesforce';

/**
 * Reads the `state` from the address the window was asked to open and passes it to `makeReturn`,
 * so a test can echo it or answer with another. A returned `Error` becomes a rejection.
 */
function windowReturns(makeReturn: (state: string) => string | Error) {
  installAuthBrowser({
    authenticate: (url) => {
      const result = makeReturn(new URL(url).searchParams.get('state')!);
      return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
    },
  });
}

/**
 * Echoes the state it was given, as a genuine return would. The forged case below differs in
 * sending a fixed state instead.
 */
const callback = (state: string) => `korvane://salesforce/oauth/callback?code=C9&state=${state}`;

beforeEach(async () => {
  await TokenStore.saveToken(DEMO_TOKEN);
  renderClientsShell();
});

describe('connecting Salesforce', () => {
  it('links the account, then lists its contacts and imports the chosen ones', async () => {
    windowReturns(callback);
    const onImported = vi.fn();
    await act(() => handleSalesforceImport(onImported, () => true));
    expect(toastText()).toBe('Salesforce account connected successfully');
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: /^Eleanor Price/ }));
    await user.click(screen.getByRole('button', { name: /^Rupert Shaw/ }));
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    // The handler does not wait for the contact sheet, so the total comes through the callback
    // after Confirm. Two contacts were chosen and none refused, which gives 2.
    await waitFor(() => expect(onImported).toHaveBeenCalledWith(2));
    const body = JSON.parse(sent('crm/ImportSalesforceContacts')[0]!.body) as {
      clients: { id: string }[];
    };
    expect(body.clients.map((c) => c.id)).toEqual(['003STANDIN000001', '003STANDIN000002']);
    expect(stackNames()).toEqual(['/']);
  });

  it.each([
    ['a cancelled window shows nothing', () => new AuthWindowError('CANCELED', 'closed'), null],
    [
      'a forged state fails',
      () => 'korvane://salesforce/oauth/callback?code=C9&state=x',
      'Salesforce authorization failed. Please try again',
    ],
    [
      'a return without a code ends after the loading toast',
      () => 'korvane://elsewhere',
      'Loading...',
    ],
  ])('%s', async (_, makeReturn, toast) => {
    windowReturns(makeReturn);
    await act(() =>
      handleSalesforceImport(
        () => undefined,
        () => true,
      ),
    );
    expect(toastText()).toBe(toast);
    // In all three cases the flow stops before the account is linked, so no link request may go
    // out and no sheet may open.
    expect(sent('crm/SalesforceAuth')).toHaveLength(0);
    expect(stackNames()).toEqual(['/']);
  });

  it("shows the service's refusal of the link", async () => {
    windowReturns(callback);
    scriptFault('crm/SalesforceAuth', { code: 4, message: 'Salesforce is not enabled' });
    await act(() =>
      handleSalesforceImport(
        () => undefined,
        () => true,
      ),
    );
    expect(toastText()).toBe('Salesforce is not enabled');
  });

  it('shows a refused contact list with Retry, and the list after a good retry', async () => {
    windowReturns(callback);
    // The fault applies once: the first request for the list is refused, and the one made by Retry
    // gets the normal contacts.
    scriptFault('crm/GetSalesforceContacts', { code: 5, message: 'Salesforce is down', times: 1 });
    await act(() =>
      handleSalesforceImport(
        () => undefined,
        () => true,
      ),
    );
    expect(await screen.findByText('Salesforce is down')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: /^Matilda Fox/ })).toBeInTheDocument();
  });
});
