import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../dev/service/state';
import { browserPerFile, phoneContext, screenshot, seenRequests } from './support/browser';
import { expectTappable } from './support/hit';
import { APP_URL, SERVICE_URL } from './support/servers';

const browser = browserPerFile();

async function signIn(page: Page) {
  await page.goto(APP_URL);
  await page.getByPlaceholder('Email').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByRole('tab', { name: 'Clients' }).waitFor();
}

async function bookSize(): Promise<number> {
  const login = await fetch(`${SERVICE_URL}/app/user/EmailLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const res = await fetch(`${SERVICE_URL}/app/client/GetMapClients`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Access-Token': token },
    body: JSON.stringify({ out_layers: [] }),
  });
  return ((await res.json()) as { data: { list: unknown[] } }).data.list.length;
}

async function pickFile(
  page: Page,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  await page.getByRole('button', { name: 'Add Clients' }).click();
  const option = page.getByRole('button', { name: /Import from File/ });
  await option.waitFor();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), option.click()]);
  await chooser.setFiles(file);
  await page.getByText('Select clients to import').waitFor();
}

it('imports an xlsx and a csv through the import sheet, showing the refused row', async () => {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  await signIn(page);
  await page.getByRole('tab', { name: 'Clients' }).click();
  await page.getByRole('heading', { name: 'Clients' }).waitFor();
  const before = await bookSize();

  await pickFile(page, 'src/services/fixtures/fifty-clients.xlsx');
  const sheet = page.locator('[data-route="import-data"]');
  const confirm = sheet.getByRole('button', { name: 'Confirm' });
  expect(await confirm.isDisabled()).toBe(true);
  for (let i = 1; i <= 50; i++) {
    await sheet
      .getByRole('button', { name: new RegExp(`^Import${String(i).padStart(2, '0')} `) })
      .click();
  }
  await sheet.getByText('50', { exact: true }).waitFor();
  await sheet.getByRole('button', { name: /^Import01 / }).scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await screenshot(page, 'import-sheet');
  // Nothing of the screen beneath shows below the sheet's footer.
  const bottomHit = await page.evaluate(() => {
    const hit = document.elementFromPoint(195, window.innerHeight - 4);
    return hit?.closest('[data-route="import-data"]') !== null;
  });
  expect(bottomHit).toBe(true);
  await expectTappable(confirm);
  await confirm.click();

  const refused = page.getByText(/Import07 Nowhere.*could not be found/);
  await refused.waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'import-error-sheet');
  const goOn = page.getByRole('button', { name: 'Got It — Continue' });
  await expectTappable(goOn);
  await goOn.click();
  await sheet.waitFor({ state: 'detached' });
  expect(await bookSize()).toBe(before + 49);
  const imports = (await seenRequests()).filter((r) => r.path === 'client/ImportClients');
  expect(imports).toHaveLength(1);

  // The add sheet stays open over the list, which has reloaded with the new clients.
  const addSheet = page.locator('[data-route="add-clients"]');
  await addSheet.getByRole('button', { name: 'Close' }).click();
  await addSheet.waitFor({ state: 'detached' });
  await page
    .getByRole('button', { name: 'Import01 Fixture01', exact: true })
    .waitFor({ state: 'attached' });

  await pickFile(page, {
    name: 'more.CSV',
    mimeType: 'text/csv',
    buffer: Buffer.from(
      'Name,Address,Postcode\n"Vera Quill","2 Long Acre",WC2E 9LH\nOtto Vale,Silk Street,EC2Y 8DS\n',
    ),
  });
  await sheet.getByRole('button', { name: /^Vera Quill/ }).click();
  await sheet.getByRole('button', { name: /^Otto Vale/ }).click();
  await confirm.click();
  await sheet.waitFor({ state: 'detached' });
  expect(await bookSize()).toBe(before + 51);
  await context.close();
});
