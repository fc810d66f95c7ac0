/*
 * Drives the route screens in a phone-sized browser: one long test makes a route, fills it, sets
 * its end, optimises it, looks at it beside the old route and deletes it again. Results are
 * checked from two sides, by locators in the page and by direct service calls made with a demo
 * token. The steps build on each other: the name read from the service after the first taps later
 * finds the heading, the list card and the card to delete. The helpers wait for sheets to rest and
 * controls to be reachable before a tap or a screenshot.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { signInDemo, serviceCall as call, demoToken } from './support/demo';
import { browserPerFile, phoneContext, screenshot } from './support/browser';

const browser = browserPerFile();

type RouteRow = { id: number; name: string };

/**
 * Keeps the order of the service's reply, which the test relies on when it takes the first name as
 * the newest route.
 */
async function routeNames(token: string): Promise<string[]> {
  const reply = await call('route/GetRoutes', { page: 1, pageSize: 20 }, token);
  return (reply.data as { list: RouteRow[] }).list.map((r) => r.name);
}

/** The control comes to rest on screen, and then is what a finger at its centre touches. */
async function expectTappable(page: Page, locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'visible' });
  // Gives a word for each outcome instead of a boolean, so a poll that times out reports whether
  // the control had no box, lay off screen or was covered.
  const reached = async () => {
    const box = await locator.boundingBox();
    if (!box) return 'no box';
    // The whole box must fit in 390 by 844, not just its centre: a 40-wide button at x = 360 ends
    // at 400 and counts as off screen.
    const inside =
      box.x >= 0 && box.y >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844;
    if (!inside) return 'off screen';
    const hit = await locator.evaluate(
      (el, at) => {
        const top = document.elementFromPoint(at.x, at.y);
        // A child on top, such as an icon within a button, counts as a hit; a parent or a sibling
        // on top does not.
        return top !== null && (el === top || el.contains(top));
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    return hit ? 'tappable' : 'covered';
  };
  await expect.poll(reached, { timeout: 3000 }).toBe('tappable');
  // Ties the literal 390 and 844 above to the real viewport, so a changed phone size fails here
  // rather than skewing the bounds check.
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
}

async function signIn(page: Page): Promise<void> {
  await signInDemo(page);
  await page.locator('[data-map-backend]').waitFor();
}

const routeMarkers = (page: Page) =>
  page.evaluate(() => {
    const map = document.querySelector<HTMLElement & { mapInspector?: { markerIds(): string[] } }>(
      '[data-map-backend]',
    );
    // An absent map or inspector gives an empty list instead of an error, so a poll can go on
    // asking until the markers are drawn.
    return (map?.mapInspector?.markerIds() ?? []).filter((id) => id.startsWith('route_client_'));
  });

/** Waits for the sheet's slide to rest, so a screenshot and a hit test see it in place. */
async function settled(sheet: Locator): Promise<void> {
  await sheet.waitFor();
  await expect
    .poll(() => sheet.evaluate((el) => el.getAnimations({ subtree: true }).length), {
      timeout: 3000,
    })
    .toBe(0);
  // The count covers CSS and Web Animations only, not movement a script makes by itself, and this
  // pause comes on top of it.
  await sheet.page().waitForTimeout(150);
}

it('plans a new route from the menu with the picker and an end address, finds it on top of the routes tab, goes back to the old route and deletes the new one', async () => {
  const token = await demoToken();
  const context = await phoneContext(browser());
  const page = await context.newPage();
  await signIn(page);
  const panel = page.getByRole('region', { name: 'Route panel' });
  await panel.getByRole('heading', { name: 'Monday visits' }).waitFor();

  // The route menu: New Route.
  const menuButton = panel.getByRole('button', { name: 'Route menu' });
  await expectTappable(page, menuButton);
  await menuButton.tap();
  for (const entry of ['New Route', 'Reset Route', 'Export Route', 'Delete']) {
    await expectTappable(page, page.getByRole('menuitem', { name: entry }));
  }
  await page.waitForTimeout(250);
  await screenshot(page, 'route-menu');
  await page.getByRole('menuitem', { name: 'New Route' }).tap();
  // The account is expected to start with one route, so a length of 2 means the new one is stored;
  // its name can't be read before that.
  await expect.poll(() => routeNames(token)).toHaveLength(2);
  const [made] = await routeNames(token);
  // Guards the order as well as the type: were the old route still first, later lookups by this
  // name would hit the wrong one.
  if (made === undefined || made === 'Monday visits') throw new Error('no new route');
  await panel.getByRole('heading', { name: made }).waitFor();
  // count() answers at once without waiting, so the heading must come first; otherwise rows of the
  // old route could be counted.
  expect(await panel.locator('[data-row]').count()).toBe(0);

  // Three clients from the picker, two of them found by a search; the picks survive it.
  await panel.getByRole('button', { name: 'Tap to add clients to route' }).tap();
  const picker = page.locator('[data-route="select-client"]');
  await settled(picker);
  const search = picker.getByPlaceholder('Enter name or address');
  const pick = async (name: string, keyword: string) => {
    await search.fill(keyword);
    const row = picker.getByRole('checkbox', { name, exact: true });
    await expectTappable(page, row);
    await row.tap();
    // Waits until the tick is registered, as the next pick changes the search and may take this
    // row out of the list.
    await expect.poll(() => row.getAttribute('aria-checked')).toBe('true');
  };
  await pick('Amelia Patel', 'Patel');
  await pick('Jack Turner', 'Turner');
  await search.fill('');
  await pick('Ava Collins', '');
  const count = picker.getByText('clients selected');
  // The text holds the number as well, so 3 shows that the picks made under the two earlier
  // searches still count.
  await expect.poll(() => count.textContent()).toBe('3 clients selected');
  const confirm = picker.getByRole('button', { name: 'Confirm' });
  await expectTappable(page, confirm);
  await screenshot(page, 'route-picker');
  await confirm.tap();
  await picker.waitFor({ state: 'detached' });
  // A locator is looked up afresh at each use, so the same constant gives 3 now and 0 after the
  // route is optimised.
  const added = panel.locator('[data-row="unplanned"]');
  await expect.poll(() => added.count(), { timeout: 10_000 }).toBe(3);

  // Route settings from the end row: a specific end address.
  await panel.locator('[data-row="end"]').tap();
  const settings = page.locator('[data-route="route-set"]');
  await settled(settings);
  await expectTappable(page, settings.getByRole('heading', { name: 'Route Details' }));
  await settings.getByRole('button', { name: /Round trip/ }).tap();
  const types = page.getByRole('listbox', { name: 'Select End Type' });
  await expectTappable(page, types.getByRole('option', { name: 'Select at other address' }));
  await types.getByRole('option', { name: 'Select at other address' }).tap();
  // The address search opens by itself once the selection sheet has gone.
  const addressSearch = page.locator('[data-route="search-address"]');
  await settled(addressSearch);
  await addressSearch.getByPlaceholder('Enter address').fill('Paddington');
  const place = addressSearch.getByRole('button', { name: /Paddington Station/ });
  await expectTappable(page, place);
  await place.tap();
  await addressSearch.waitFor({ state: 'detached' });
  await expectTappable(page, settings.getByRole('button', { name: /Paddington Station/ }));
  await expectTappable(page, settings.getByRole('button', { name: 'Clear' }));
  await settled(settings);
  await screenshot(page, 'route-settings');
  await settings.getByRole('button', { name: 'Save changes' }).tap();
  await settings.waitFor({ state: 'detached' });
  // textContent joins the label and the address with nothing between them, hence 'addressPraed' in
  // the expected text.
  await expect
    .poll(() => panel.locator('[data-row="end"]').textContent())
    .toBe('Select at other addressPraed Street, London W2 1HQ, United Kingdom');

  // Optimise: the three become planned stops, ending at the chosen address.
  const optimise = panel.getByRole('button', { name: 'Optimize Route' });
  await expectTappable(page, optimise);
  await optimise.tap();
  const planned = panel.locator('[data-row="planned"]');
  await expect.poll(() => planned.count(), { timeout: 15_000 }).toBe(3);
  expect(await added.count()).toBe(0);
  await expect
    .poll(() => routeMarkers(page), { timeout: 10_000 })
    .toEqual(expect.arrayContaining(['route_client_103', 'route_client_106', 'route_client_107']));
  const saved = await call('route/GetRoutes', { page: 1, pageSize: 20 }, token);
  const first = (saved.data as { list: (RouteRow & { end_type: number; end_name: string })[] })
    .list[0];
  expect(first).toMatchObject({ name: made, end_type: 3, end_name: 'Paddington Station' });

  await page.getByRole('tab', { name: 'Routes' }).click();
  const tab = page.locator('#home-panel-2');
  await expect(tab.getByRole('heading', { name: 'Routes' }).isVisible()).resolves.toBe(true);
  const cards = tab.getByRole('listitem');
  await cards.first().waitFor();
  // The order is part of the check, new route first; evaluateAll doesn't wait, which is why the
  // first card is awaited beforehand.
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
    made,
    'Monday visits',
  ]);
  await expect(tab.getByText('3 clients').isVisible()).resolves.toBe(true);
  await screenshot(page, 'routes-tab');

  // The old route's menu: View on Map.
  const old = tab.getByRole('listitem', { name: 'Monday visits' });
  const more = old.getByRole('button', { name: 'More' });
  await expectTappable(page, more);
  await more.tap();
  const viewOnMap = page.getByRole('menuitem', { name: 'View on Map' });
  await expectTappable(page, viewOnMap);
  await expectTappable(page, page.getByRole('menuitem', { name: 'Delete' }));
  await page.waitForTimeout(250);
  await screenshot(page, 'routes-menu');
  await viewOnMap.tap();

  // Nothing taps the Home tab here: choosing View on Map has to switch to it.
  await expect
    .poll(() => page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'))
    .toBe('true');
  await expect
    .poll(() => routeMarkers(page), { timeout: 10_000 })
    .toEqual(
      expect.arrayContaining([
        'route_client_101',
        'route_client_102',
        'route_client_104',
        'route_client_105',
        'route_client_116',
      ]),
    );
  // Has meaning only after the poll above: by then the old route's markers are drawn, so a
  // leftover from the new route would show.
  expect(await routeMarkers(page)).not.toContain('route_client_103');
  await expectTappable(page, panel.getByRole('heading', { name: 'Monday visits' }));
  // Nothing of the hidden routes tab paints over the map.
  const mapHit = await page.evaluate(() => {
    const top = document.elementFromPoint(195, 200);
    return top?.closest('#home-panel-0') !== null;
  });
  expect(mapHit).toBe(true);
  await page.waitForTimeout(600);
  await screenshot(page, 'routes-old-route-on-map');

  // Back on the kept-alive tab, delete the new route.
  await page.getByRole('tab', { name: 'Routes' }).click();
  const fresh = tab.getByRole('listitem', { name: made });
  await fresh.getByRole('button', { name: 'More' }).tap();
  await page.getByRole('menuitem', { name: 'Delete' }).tap();
  const dialog = page.getByRole('alertdialog');
  await expectTappable(page, dialog.getByRole('button', { name: 'Delete' }));
  // Past the dialog's fade-in.
  await page.waitForTimeout(400);
  await screenshot(page, 'routes-delete-confirm');
  await dialog.getByRole('button', { name: 'Delete' }).tap();
  await fresh.waitFor({ state: 'detached' });
  await expect.poll(() => routeNames(token)).toEqual(['Monday visits']);
  expect(await cards.count()).toBe(1);
  await context.close();
});
