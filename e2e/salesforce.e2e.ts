/*
 * Checks the Salesforce import from both ends: a granted sign-in that brings two contacts into the
 * client list, and a sign-in window closed early that leaves no trace. Both tests sign in, go to
 * the clients tab and open the window by the same helpers, then part ways. The window shows a
 * local consent page, and the log of requests the service has seen tells which crm calls followed.
 */
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInDemo } from './support/demo';
import { browserPerFile, phoneContext, screenshot, seenRequests } from './support/browser';
import { expectTappable } from './support/hit';
import { APP_URL } from './support/servers';
import { STAND_IN_CLIENT_ID } from './support/authorization-stand-in';

const browser = browserPerFile();
const LOGIN_ORIGIN = inject('salesforceLoginOrigin');

async function signInToClients(page: Page) {
  await signInDemo(page);
  await page.getByRole('tab', { name: 'Clients' }).click();
  await page.getByRole('heading', { name: 'Clients' }).waitFor();
}

/** Opens the add sheet's Salesforce entry and yields the sign-in window it opens. */
async function openSalesforceSignIn(page: Page): Promise<Page> {
  await page.getByRole('button', { name: 'Add Clients' }).click();
  const option = page.getByRole('button', { name: /Import from Salesforce/ });
  await expectTappable(option);
  // The wait for the popup has to be set up before the click, or a window that opens fast would be
  // missed.
  const [popup] = await Promise.all([page.waitForEvent('popup'), option.click()]);
  // This heading is on the page only for a well-formed request; a wrong client id or a challenge
  // not 43 characters long gives the refused page, and the wait times out.
  await popup.getByRole('heading', { name: 'Allow access?' }).waitFor();
  return popup;
}

const crmRequests = async () =>
  (await seenRequests()).filter((r) => r.path.startsWith('crm/')).map((r) => r.path);

it('connects Salesforce through the sign-in window and imports two contacts', async () => {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  await signInToClients(page);

  const popup = await openSalesforceSignIn(page);
  const asked = new URL(popup.url());
  expect(asked.origin + asked.pathname).toBe(`${LOGIN_ORIGIN}/services/oauth2/authorize`);
  expect([...asked.searchParams.keys()]).toEqual([
    'response_type',
    'client_id',
    'redirect_uri',
    'scope',
    'code_challenge',
    'code_challenge_method',
    'state',
  ]);
  expect(asked.searchParams.get('client_id')).toBe(STAND_IN_CLIENT_ID);
  // Looks at the raw query, since searchParams would decode each plus sign to a space and hide how
  // the scope was encoded.
  expect(asked.search).toContain('scope=api+refresh_token+openid');
  // A browser returns to the app's own page, which stands for the app's callback address.
  expect(asked.searchParams.get('redirect_uri')).toBe(
    `${new URL(APP_URL).origin}/oauth-callback.html`,
  );
  expect(asked.searchParams.get('state')).toMatch(/^[A-Za-z0-9]{16}$/);

  await popup.getByRole('link', { name: 'Allow' }).click();
  await popup.waitForEvent('close');
  await page.getByText('Salesforce account connected successfully').waitFor();

  const sheet = page.locator('[data-route="salesforce-data-sync"]');
  await sheet.getByText('Select contacts to import').waitFor();
  const eleanor = sheet.getByRole('button', { name: /^Eleanor Price/ });
  await eleanor.waitFor();
  for (const name of ['Rupert Shaw', 'Matilda Fox', 'Felix Ward', 'Nora Quinn']) {
    await sheet.getByRole('button', { name: new RegExp(`^${name}`) }).waitFor();
  }
  await expectTappable(eleanor);
  await eleanor.click();
  await sheet.getByRole('button', { name: /^Rupert Shaw/ }).click();
  await sheet.getByText('2', { exact: true }).waitFor();
  await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 10_000 });
  await screenshot(page, 'salesforce-contact-sheet');

  const confirm = sheet.getByRole('button', { name: 'Confirm' });
  await expectTappable(confirm);
  await confirm.click();
  await sheet.waitFor({ state: 'detached' });
  // An exact list: one call of each kind, in this order, and no repeats.
  expect(await crmRequests()).toEqual([
    'crm/SalesforceAuth',
    'crm/GetSalesforceContacts',
    'crm/ImportSalesforceContacts',
  ]);

  const addSheet = page.locator('[data-route="add-clients"]');
  if ((await addSheet.count()) > 0) {
    await addSheet.getByRole('button', { name: 'Close' }).click();
    await addSheet.waitFor({ state: 'detached' });
  }
  // The list pages in as it scrolls; the new clients may sit on a later page.
  for (const name of ['Eleanor Price', 'Rupert Shaw']) {
    const row = page.getByRole('button', { name, exact: true });
    // Gives up after 20 turns, about 5 s of pauses; a row still absent then fails in the scroll
    // step below. The pointer is put over the list first, as a wheel event goes to what lies under
    // it.
    for (let turn = 0; turn < 20 && (await row.count()) === 0; turn++) {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(250);
    }
    await row.scrollIntoViewIfNeeded();
    await expectTappable(row);
  }
  await context.close();
});

it('shows nothing and sends nothing when the sign-in window is closed', async () => {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  await signInToClients(page);

  const popup = await openSalesforceSignIn(page);
  await popup.close();
  // Past the adapter's next look at the window, and a toast's time to show.
  await page.waitForTimeout(1_000);
  // count() doesn't wait, so these zeros mean something only thanks to the pause before them.
  expect(await page.getByTestId('toast').count()).toBe(0);
  expect(await page.locator('[data-route="salesforce-data-sync"]').count()).toBe(0);
  // Holds only if the log starts afresh for this test, as the first test sends three crm requests.
  expect(await crmRequests()).toEqual([]);
  // The add sheet is still there to try again.
  await expectTappable(page.getByRole('button', { name: /Import from Salesforce/ }));
  await context.close();
});
