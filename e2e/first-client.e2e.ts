/*
 * Walks a phone-style page through a new user's first steps, checking the screens, the requests
 * the service saw and the route drawn on the map. Two tests register an account and go on from the
 * guide, one typing a client by hand, the other importing three from a spreadsheet; the third
 * begins at the welcome demo with a demo token. Each step waits for the screen opened by the step
 * before, so the steps can't be reordered. Every test opens its own context and closes it at the
 * end.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { demoToken } from './support/demo';
import { drawnRoute } from './support/map-inspector';
import { browserPerFile, phoneContext, screenshot, seenRequests } from './support/browser';
import { expectTappable } from './support/hit';
import { APP_URL, KIT_URL, SERVICE_URL } from './support/servers';

const browser = browserPerFile();

/** Taps a control as a finger would, once nothing paints over it. */
async function tap(control: Locator): Promise<void> {
  // The wait comes first so that a screen still opening is not judged by the hit check too early.
  await control.waitFor({ state: 'visible' });
  await expectTappable(control);
  // Playwright's tap works only in a context with touch turned on, so pages must come from a
  // touch-enabled context.
  await control.tap();
}

/** Registers a new account from the sign-in screen; the guide opens. */
async function register(page: Page, name: string, email: string) {
  await page.goto(APP_URL);
  await tap(page.getByRole('button', { name: 'Sign Up' }));
  // Scoped to the register route, because the sign-in screen has a "Sign Up" button of the same
  // name.
  const form = page.locator('[data-route="/register"]');
  await form.getByPlaceholder('Username').fill(name);
  await form.getByPlaceholder('Email').fill(email);
  // Placeholders match on part of the text by default: without exact, "Password" would also find
  // "Confirm Password" and the fill would fail on two matches.
  await form.getByPlaceholder('Password', { exact: true }).fill('first-pass');
  await form.getByPlaceholder('Confirm Password').fill('first-pass');
  await tap(form.getByRole('button', { name: 'Sign Up' }));
  await page.getByRole('heading', { name: 'Add Clients' }).waitFor();
  // The welcome toast goes before the screens are looked at.
  await page
    .getByText('Welcome! You’re now logged in')
    .waitFor({ state: 'detached', timeout: 8000 });
}

/**
 * These three helpers return locators, which look the page up again at each use. That is why the
 * same call can wait for a screen now and count zero of it later.
 */
const guide = (page: Page) => page.locator('[data-route="/guide"]');
const sheet = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const success = (page: Page) => page.locator('[data-route="add-client-success"]');

it('leads a new account from a client added by hand to its first optimised route', async () => {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  await register(page, 'Fern Ash', 'fern@example.com');
  // The guide stored the allowed position for the first route's start.
  await expect
    .poll(async () => (await seenRequests()).some((r) => r.path === 'system/GeocodingLocation'))
    .toBe(true);
  await screenshot(page, 'first-client-guide');
  for (const name of ['Add Manually', 'Import from File', 'Import from Salesforce']) {
    // The name is a pattern, so the button may carry more text than the title. The three are only
    // checked here, and one is tapped further down.
    await expectTappable(guide(page).getByRole('button', { name: new RegExp(name) }));
  }
  // No way back: Escape leaves the guide where it is.
  await page.keyboard.press('Escape');
  // Something that must not happen can't be waited for. The pause gives a wrong close time to
  // show; without it the check could pass before the key press took effect.
  await page.waitForTimeout(300);
  expect(await guide(page).isVisible()).toBe(true);

  await tap(guide(page).getByRole('button', { name: /Add Manually/ }));
  const form = sheet(page, 'client-form');
  await form.getByRole('heading', { name: 'New Client' }).waitFor();
  await form.getByLabel('First Name').fill('Iris');
  await form.getByLabel('Last Name').fill('Moss');
  await tap(form.getByTestId('client-address'));
  const search = sheet(page, 'search-address');
  await search.getByPlaceholder('Enter address').fill('British Museum');
  await tap(search.getByRole('button', { name: /British Museum/ }));
  // The form lies beneath the search sheet, so its Done button is reached only once the sheet has
  // left the page.
  await search.waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  await screenshot(page, 'first-client-form');
  await tap(form.getByRole('button', { name: 'Done' }));

  await success(page).getByRole('heading', { name: 'Client Added!' }).waitFor();
  await success(page)
    .getByText('You’ve added your first client. You can now plan a route or add more clients')
    .waitFor();
  // Count reads the page once without retrying, so it relies on the two waits above. Zero means
  // the guide is gone from the page, not merely hidden.
  expect(await guide(page).count()).toBe(0);
  await page.waitForTimeout(400);
  await screenshot(page, 'first-client-success');

  const card = success(page).getByRole('button', { name: /Start Route Optimization/ });
  await tap(card);
  const picker = sheet(page, 'select-client');
  await tap(picker.getByRole('checkbox', { name: 'Iris Moss' }));
  await page.waitForTimeout(300);
  await screenshot(page, 'first-client-picker');
  // A slow planning, so the dialog can be seen and a second tap tried.
  await fetch(`${SERVICE_URL}/__dev/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: 'route/RoutePlannerV2', delayMs: 2000, times: 1 }),
  });
  // The delay must be set before this tap, which starts the planning it slows down.
  await tap(picker.getByRole('button', { name: 'Confirm' }));
  await page.getByText('Working on optimization...').waitFor();
  // The dialog covers the card: a tap there reaches the dialog's barrier, not the card.
  const reached = await card.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Both calls use viewport coordinates, so the centre of the box can be passed on as it is. The
    // answer is the topmost element at that point.
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // An element contains itself, so a hit on the card or on a text or icon inside it counts as
    // reaching the card.
    return top !== null && element.contains(top);
  });
  expect(reached).toBe(false);
  await page.waitForTimeout(500);
  await screenshot(page, 'first-client-optimizing');

  // The limit leaves room for the scripted two-second delay on top of the planning itself.
  await page.getByRole('region', { name: 'Route panel' }).waitFor({ timeout: 15_000 });
  expect(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('true');
  // Read once the route panel is up, when both calls have been answered. Exactly one of each shows
  // that confirming sent nothing twice.
  const paths = (await seenRequests()).map((r) => r.path);
  expect(paths.filter((p) => p === 'route/AddNewClientsInRoute')).toHaveLength(1);
  expect(paths.filter((p) => p === 'route/RoutePlannerV2')).toHaveLength(1);
  // The planned route is drawn: its start, the one stop and both lines of the legs there and back.
  await expect
    .poll(async () => (await drawnRoute(page)).markers.length, { timeout: 10_000 })
    .toBe(2);
  await expect
    .poll(async () => (await drawnRoute(page)).lines, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(2);
  // Read afresh after both polls, so the names are checked on a finished drawing. Order counts:
  // the start comes first, the stop second.
  const drawn = await drawnRoute(page);
  expect(drawn.markers[0]).toBe('route-start');
  expect(drawn.markers[1]).toMatch(/^route_client_\d+$/);
  // The name may stand more than once in the panel, and waiting on several matches would throw,
  // hence the first.
  await page.getByRole('region', { name: 'Route panel' }).getByText('Iris Moss').first().waitFor();
  await page.waitForTimeout(1200);
  await screenshot(page, 'first-client-route-on-map');
  await context.close();
});

it('takes a second new account through a spreadsheet import to the success page', async () => {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  await register(page, 'Gale Birch', 'gale@example.com');

  // The listener is set up before the tap, since the chooser event could otherwise pass before
  // anyone waits for it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    tap(guide(page).getByRole('button', { name: /Import from File/ })),
  ]);
  await chooser.setFiles('src/services/fixtures/fifty-clients.xlsx');
  const importSheet = sheet(page, 'import-data');
  await importSheet.getByText('Select clients to import').waitFor();
  for (const row of ['Import01', 'Import02', 'Import03']) {
    // The anchor and the space after the name tie the pattern to one row: "Import01 " can't match
    // a longer name such as "Import011".
    await tap(importSheet.getByRole('button', { name: new RegExp(`^${row} `) }));
  }
  await page.waitForTimeout(300);
  await screenshot(page, 'first-client-import-sheet');
  await tap(importSheet.getByRole('button', { name: 'Confirm' }));

  // The 3 comes from the three rows tapped above. The two sentences meet without a space in the
  // matched text, so the missing space belongs here.
  await success(page)
    .getByText(
      'You have added 3 clients to your account.You can now plan a route or add more clients.',
    )
    .waitFor();
  expect(await guide(page).count()).toBe(0);
  await expectTappable(success(page).getByRole('button', { name: /Start Route Optimization/ }));
  await page.waitForTimeout(400);
  await screenshot(page, 'first-client-success-import');
  await context.close();
});

it('welcomes a user: a first client, then a first route opens the home shell; Skip asks first', async () => {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  // The token is encoded because signs such as + or & would change their meaning inside a query
  // string.
  await page.goto(`${KIT_URL}?demo=welcome&token=${encodeURIComponent(await demoToken())}`);
  const welcome = page.locator('[data-route="/welcome"]');
  await welcome.getByRole('heading', { name: 'Welcome to Korvane' }).waitFor();
  // Polled, because the service may see this request only after the heading is already painted.
  await expect
    .poll(async () => (await seenRequests()).some((r) => r.path === 'team/GetMapLayerList'))
    .toBe(true);
  await page.waitForTimeout(400);
  await screenshot(page, 'welcome');

  await tap(welcome.getByRole('button', { name: 'Skip' }));
  const ask = page.getByRole('heading', { name: 'Skip the app guide?' });
  await ask.waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'welcome-skip-confirm');
  await tap(page.getByRole('button', { name: 'Cancel' }));
  // The question must be gone before the next tap, which goes to a button on the page behind it.
  // Cancel has to leave the welcome page in place for that.
  await ask.waitFor({ state: 'detached' });

  await tap(welcome.getByRole('button', { name: 'Add Client' }));
  const form = sheet(page, 'client-form');
  await form.getByLabel('First Name').fill('Wren');
  await form.getByLabel('Last Name').fill('Hale');
  await tap(form.getByTestId('client-address'));
  const search = sheet(page, 'search-address');
  await search.getByPlaceholder('Enter address').fill('British Museum');
  await tap(search.getByRole('button', { name: /British Museum/ }));
  await search.waitFor({ state: 'detached' });
  await tap(form.getByRole('button', { name: 'Done' }));
  await welcome.getByRole('heading', { name: 'Step 1 Completed' }).waitFor();
  // The toast is waited out so that it doesn't stand in the screenshot.
  await page.getByText('Successfully saved').waitFor({ state: 'detached', timeout: 8000 });
  await screenshot(page, 'welcome-step-2');

  await tap(welcome.getByRole('button', { name: 'New Route' }));
  await page.getByRole('region', { name: 'Route panel' }).waitFor({ timeout: 15_000 });
  // The home shell replaces the welcome page rather than lying over it, so none may be left.
  expect(await welcome.count()).toBe(0);
  const made = (await seenRequests()).filter((r) => r.path === 'route/NewRoute');
  expect(made).toHaveLength(1);
  await context.close();
});
