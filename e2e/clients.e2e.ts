/*
 * Follows one client through its life in a browser: added by address search, opened from its map
 * pin, given a follow-up, edited and deleted. The steps build on each other, so a failure in one
 * stops the rest. After the main saves the service is asked directly, so the test checks what was
 * stored and not just what the screen shows.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  signInDemo,
  serviceCall as call,
  demoToken,
  mapClients,
  type DemoClient,
} from './support/demo';
import { shownMarkerIds, type Inspected } from './support/map-inspector';
import { browserPerFile, phoneContext, screenshot } from './support/browser';
import { expectTappable } from './support/hit';

const browser = browserPerFile();

/**
 * Asks the service anew on each call, so it also sees changes made since the last one; undefined
 * when no client has that last name.
 */
async function clientNamed(token: string, lastName: string): Promise<DemoClient | undefined> {
  return (await mapClients(token)).find((c) => c.last_name === lastName);
}

/**
 * Checks first that a finger would reach the element, so something lying over it fails as a clear
 * check rather than inside the tap.
 */
async function tap(locator: Locator): Promise<void> {
  await expectTappable(locator);
  await locator.tap();
}

/** A point on a client's pin, above the half-open panel, where a finger finds that pin. */
function pinPoint(page: Page, id: string | null) {
  return page.evaluate((wanted) => {
    const inspector = document.querySelector<Inspected>('[data-map-backend]')?.mapInspector;
    if (!inspector) return null;
    const ids = wanted === null ? inspector.markerIds().reverse() : [wanted];
    for (const markerId of ids) {
      const tip = inspector.markerPoint(markerId);
      if (!tip) continue;
      // Aims 12 pixels above the pin's tip, on its body. In a window 844 high the lower limit is
      // 412: a tip at 420 is aimed at 408 and passes, one at 430 is aimed at 418 and does not.
      const y = tip.y - 12;
      if (tip.x < 10 || tip.x > window.innerWidth - 10 || y < 10) continue;
      // markerAt must name this same pin; where pins overlap, the tap would otherwise open another
      // client.
      if (y > window.innerHeight * 0.5 - 10 || inspector.markerAt(tip.x, y) !== markerId) continue;
      // A floating map control over the pin would take the tap.
      if (!document.elementFromPoint(tip.x, y)?.closest('[data-map-backend]')) continue;
      return { id: markerId, x: tip.x, y };
    }
    return null;
  }, id);
}

/** Taps a client's pin (any client's without an id) once the camera lets a finger reach it. */
async function tapPin(page: Page, id: string | null): Promise<string> {
  await expect.poll(() => pinPoint(page, id), { timeout: 8000 }).not.toBeNull();
  // The poll does not hand back its value, so the point is read again. The map may have moved in
  // between, hence the null check.
  const point = await pinPoint(page, id);
  if (!point) throw new Error(`pin ${String(id)} cannot be tapped`);
  await page.touchscreen.tap(point.x, point.y);
  // With a null id the caller cannot know which pin was chosen, so its id is returned.
  return point.id;
}

const sheet = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Matches a panel only while it is shown; one that stays in the page with aria-hidden "true" is
 * passed over.
 */
const shownPanel = (page: Page, id: string) =>
  page.locator(`[data-panel-id="${id}"][aria-hidden="false"]`);

it('adds a client by address, opens it from its pin, follows it up, edits it and deletes it', async () => {
  const token = await demoToken();
  // Loaded up front, so the pin tapped below can be turned back into a client's name.
  const demoClients = await mapClients(token);
  const context = await phoneContext(browser());
  const page = await context.newPage();
  await signInDemo(page);
  await page.locator('[data-map-backend="leaflet"]').waitFor();
  await expect.poll(async () => (await shownMarkerIds(page)).length, { timeout: 10_000 }).toBe(30);
  // Leaves the map time to come to rest before a pin is picked.
  await page.waitForTimeout(1200);

  // Open a demo client and close its panel to reach the main panel.
  const firstPin = await tapPin(page, null);
  // Pin ids are the client's id with "client_" before it, so client 12 has the pin "client_12".
  const first = demoClients.find((c) => `client_${c.id}` === firstPin);
  if (!first) throw new Error(`no demo client for ${firstPin}`);
  const firstName = `${first.first_name} ${first.last_name}`;
  const clientPanel = shownPanel(page, 'client');
  await clientPanel.getByRole('heading', { name: firstName }).waitFor();
  await tap(clientPanel.getByRole('button', { name: 'Close' }));
  const main = shownPanel(page, 'main_panel');
  await main.getByText('Recently Viewed').waitFor();
  await expectTappable(main.getByText(firstName));
  await page.waitForTimeout(500);
  await screenshot(page, 'clients-main-panel');

  // A new client, its address found by search.
  await tap(main.getByRole('button', { name: 'Add Client' }));
  const form = sheet(page, 'client-form');
  await form.getByRole('heading', { name: 'New Client' }).waitFor();
  await form.getByLabel('First Name').fill('Nora');
  await form.getByLabel('Last Name').fill('Newcomer');
  await form.getByLabel('Email').fill('nora@example.com');
  await tap(form.getByTestId('client-address'));
  const search = sheet(page, 'search-address');
  await search.getByPlaceholder('Enter address').fill('Hampstead');
  const result = search.getByRole('button', { name: /Hampstead Heath/ });
  await result.waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'clients-address-search');
  await tap(result);
  await search.waitFor({ state: 'detached' });
  // Polled, because the field may be filled a moment after the search sheet has gone.
  await expect
    .poll(() => form.getByTestId('client-address').inputValue())
    .toContain('Parliament Hill');
  await expectTappable(form.getByLabel('Map Layer'));
  await page.waitForTimeout(400);
  await screenshot(page, 'clients-form-new');
  await tap(form.getByRole('button', { name: 'Done' }));
  await form.waitFor({ state: 'detached' });

  // Its pin comes with the next marker load.
  const created = await clientNamed(token, 'Newcomer');
  if (!created) throw new Error('the new client was not saved');
  const pinId = `client_${created.id}`;
  await expect.poll(() => shownMarkerIds(page), { timeout: 10_000 }).toContain(pinId);
  await page.waitForTimeout(1200);
  await tapPin(page, pinId);
  await clientPanel.getByRole('heading', { name: 'Nora Newcomer' }).waitFor();
  await expectTappable(clientPanel.getByText('nora@example.com'));
  await page.waitForTimeout(800);
  await screenshot(page, 'clients-client-panel');

  // A follow-up.
  await tap(clientPanel.getByRole('button', { name: 'Follow-Up' }));
  const followUp = sheet(page, 'add-follow-up');
  await followUp.getByRole('heading', { name: 'Add Follow Up' }).waitFor();
  await tap(followUp.getByRole('radio', { name: 'In-person' }));
  // The spaces around the text are deliberate: the log read back below must hold it without them.
  await followUp.getByPlaceholder('Enter communication details').fill('  Met at the gate  ');
  // Nothing beneath shows through: the sheet still covers the screen to its bottom edge.
  const followUpBox = await followUp.boundingBox();
  // 844 is the bottom edge of the screen. Without a box the expression is null, which fails the
  // check too.
  expect(followUpBox && followUpBox.y + followUpBox.height).toBe(844);
  await screenshot(page, 'clients-follow-up');
  await tap(followUp.getByRole('button', { name: 'Done' }));
  await followUp.waitFor({ state: 'detached' });
  const logs = await call('client/GetFollowUpLogs', { client_id: created.id }, token);
  expect((logs.data as { list: { method: number; content: string }[] }).list).toEqual([
    expect.objectContaining({ method: 3, content: 'Met at the gate' }),
  ]);

  // Its note, through the edit form.
  await tap(clientPanel.getByRole('button', { name: 'Edit Client' }));
  await form.getByRole('heading', { name: 'Edit Client' }).waitFor();
  // Waits until the form holds the stored client, so the note is typed into a filled form and the
  // save keeps the other fields.
  await expect.poll(() => form.getByLabel('Last Name').inputValue()).toBe('Newcomer');
  await form.getByLabel('Note').fill('Gate code 1234');
  await page.waitForTimeout(400);
  await screenshot(page, 'clients-form-edit');
  await tap(form.getByRole('button', { name: 'Done' }));
  await form.waitFor({ state: 'detached' });
  // Fetched again, since the client read earlier is a copy from before the edit.
  expect((await clientNamed(token, 'Newcomer'))?.note).toBe('Gate code 1234');

  // Deleted: the pin goes at once.
  await tap(clientPanel.getByRole('button', { name: 'Delete' }));
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('Delete Client [Nora Newcomer]').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'clients-delete-confirm');
  // Looked up inside the dialog, because the client panel behind it has a "Delete" button as well.
  await tap(dialog.getByRole('button', { name: 'Delete' }));
  await expect.poll(() => shownMarkerIds(page)).not.toContain(pinId);
  await main.getByText('Recently Viewed').waitFor();
  // The deleted client must also leave the recently viewed list, where opening it would have put
  // it.
  await expect(main.getByText('Nora Newcomer').count()).resolves.toBe(0);
  await page.waitForTimeout(800);
  await screenshot(page, 'clients-after-delete');
  await context.close();
});
