/*
 * Exercises the settings tab with touch input: one test switches language, unit and navigation app
 * and checks that the choices outlive a sign-out, the other adds, renames, promotes and deletes a
 * map layer. Taps go through a helper that tests once what lies under the control's centre, so
 * several steps pause for a sheet to settle first. Swipes are built from single touch events. The
 * request log shows what was saved and how often a delete was sent.
 */
import { expect, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../dev/service/state';
import { browserPerFile, phoneContext, screenshot, seenRequests } from './support/browser';
import { APP_URL } from './support/servers';

const browser = browserPerFile();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Needs the login form to be on screen already, so it serves both after the first load and after a
 * log-out.
 */
async function signIn(page: Page) {
  await page.getByPlaceholder('Email').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByRole('region', { name: 'Route panel' }).waitFor();
}

/** Taps the middle of a control after checking that it, and nothing over it, is hit there. */
async function tap(page: Page, control: Locator) {
  await control.waitFor();
  // Scrolling must come before measuring, as both the hit test and the tap use viewport
  // coordinates.
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error('control not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Asked once and not polled: a sheet still sliding over the control fails the test, so callers
  // wait for animations first.
  const hit = await control.evaluate(
    (element, [px, py]) => {
      const top = document.elementFromPoint(px!, py!);
      return top !== null && (element === top || element.contains(top));
    },
    [x, y],
  );
  expect(hit).toBe(true);
  await page.touchscreen.tap(x, y);
}

/** Swipes a finger from right to left across a row and rests before lifting it. */
async function swipeLeft(cdp: CDPSession, row: Locator) {
  // Measures without scrolling, so the row must be in view already.
  const box = await row.boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  // For a row at x = 0 and 390 wide the finger goes from 370 to 97.5, in 15 moves of about 18 px
  // over some 240 ms.
  const from = box.x + box.width - 20;
  const to = box.x + box.width * 0.25;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 15; i++) {
    await sleep(16);
    const x = from + ((to - from) * i) / 15;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The finger lies still before the lift, so it has no speed left when it leaves the row.
  await sleep(120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await sleep(300);
}

async function choose(page: Page, row: string, option: string) {
  // Anchored at the start only, so the button's name may go on with the present value. The label
  // goes into the pattern unescaped and must hold no special characters; the option is matched as
  // plain text, which is why 'Miles (mi)' works there.
  await tap(page, page.getByRole('button', { name: new RegExp(`^${row}`) }));
  await page.getByRole('listbox').waitFor();
  // Past the sheet's entrance.
  await page.waitForTimeout(350);
  await tap(page, page.getByRole('listbox').getByRole('option', { name: option }));
  // Past the sheet's exit.
  await page.waitForTimeout(350);
}

/**
 * Gives the raw bodies in the order of the log, so callers can check both what was sent and in
 * which order.
 */
const savedBodies = async () =>
  (await seenRequests())
    .filter((r) => r.path === 'user/SaveUserSetting')
    .map((r) => (r as unknown as { body: string }).body);

it('changes language, unit and navigation app, and signs out and in again', async () => {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  await page.goto(APP_URL);
  await signIn(page);
  // The route panel's summary ends in the distance, in the user's unit.
  const routeSummary = (unit: string) =>
    page
      .getByRole('region', { name: 'Route panel' })
      .getByText(new RegExp(`^Finish .* · [\\d.]+ ${unit}$`));
  // The pattern is anchored at both ends, so a text such as 'Finish 17:30 · 12.4 km' fits for km
  // and not for mi.
  await routeSummary('km').waitFor();

  await tap(page, page.getByRole('tab', { name: 'Settings' }));
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  await page.getByText('Demo Seller').waitFor();
  await page.getByText('Login with Email').waitFor();
  await screenshot(page, 'settings-en');

  await choose(page, 'Language', '简体中文');
  await page.getByRole('heading', { name: '设置', exact: true }).waitFor();
  await page.getByRole('tab', { name: '设置' }).waitFor();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await page.getByRole('button', { name: /^语言/ }).getByText('简体中文').waitFor();
  await screenshot(page, 'settings-zh-hans');

  // The row is now looked up by its Chinese label, as the former choice has renamed it; the order
  // of these language choices therefore can't change on its own.
  await choose(page, '语言', '繁體中文');
  await page.getByRole('heading', { name: '設定', exact: true }).waitFor();
  await page.getByRole('tab', { name: '首頁' }).waitFor();
  await screenshot(page, 'settings-zh-hant');

  await choose(page, '語言', 'English');
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Home' }).waitFor();

  await choose(page, 'Distance Unit', 'Miles (mi)');
  await page
    .getByRole('button', { name: /^Distance Unit/ })
    .getByText('Miles (mi)')
    .waitFor();
  await choose(page, 'Navigation App', 'Waze');
  await page
    .getByRole('button', { name: /^Navigation App/ })
    .getByText('Waze')
    .waitFor();
  await screenshot(page, 'settings-miles-waze');
  // One save per choice, each with just the changed field; signing in and opening the tab must add
  // none. Strings are compared, so spacing counts as well.
  expect(await savedBodies()).toEqual([
    '{"language":"zh-Hans"}',
    '{"language":"zh-Hant"}',
    '{"language":"en"}',
    '{"distance_units":1}',
    '{"map":1}',
  ]);

  // Out, and in again: the settings come back from the service.
  await tap(page, page.getByRole('button', { name: 'Log Out' }));
  const dialog = page.getByRole('dialog');
  await dialog.getByText('You will need to sign in again to access your account.').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'settings-logout-confirm');
  await tap(page, dialog.getByRole('button', { name: 'Confirm' }));
  await page.getByRole('heading', { name: /Sign in to your/ }).waitFor();
  // Matches the end of the key, so a prefix before auth_token doesn't matter.
  expect(
    await page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('auth_token'))),
  ).toBe(false);
  await signIn(page);
  // The route panel is made anew with the new shell and reads the unit again.
  await routeSummary('mi').waitFor();
  await screenshot(page, 'route-panel-miles');
  await tap(page, page.getByRole('tab', { name: 'Settings' }));
  await page
    .getByRole('button', { name: /^Distance Unit/ })
    .getByText('Miles (mi)')
    .waitFor();
  await page
    .getByRole('button', { name: /^Navigation App/ })
    .getByText('Waze')
    .waitFor();
  await page.getByText('Demo Seller').waitFor();

  await context.close();
});

it('adds, edits, makes default and deletes a map layer by swiping', async () => {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  // Playwright's touchscreen offers a tap but no drag, so swipes need a DevTools session, which
  // exists for Chromium only.
  const cdp = await context.newCDPSession(page);
  await page.goto(APP_URL);
  await signIn(page);
  await tap(page, page.getByRole('tab', { name: 'Settings' }));
  await tap(page, page.getByRole('button', { name: /^Map Layers/ }));

  const sheet = page.locator('[data-route="layers"]');
  // exact keeps 'North' from matching the card once it is renamed to 'North Bank'.
  const card = (name: string) => sheet.getByRole('article', { name, exact: true });
  await card('Key Accounts').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'layers-list');

  // Add a layer.
  await tap(page, sheet.getByRole('button', { name: 'Add Map Layer' }));
  const addForm = page.locator('[data-route="layer-add"]');
  await addForm.getByLabel('Layer Name').fill('North');
  await addForm.getByLabel('Note').fill('Clients north of the river');
  await page.waitForTimeout(400);
  await screenshot(page, 'layer-form-add');
  await tap(page, addForm.getByRole('button', { name: 'Done' }));
  await addForm.waitFor({ state: 'detached' });
  await card('North').getByText('Clients north of the river').waitFor();

  // Edit it.
  await tap(page, card('North').getByRole('button', { name: /Edit Map Layer/ }));
  const editForm = page.locator('[data-route="layer-edit"]');
  const name = editForm.getByLabel('Layer Name');
  await name.waitFor();
  expect(await name.inputValue()).toBe('North');
  await name.fill('North Bank');
  await page.waitForTimeout(400);
  await screenshot(page, 'layer-form-edit');
  await tap(page, editForm.getByRole('button', { name: 'Done' }));
  await editForm.waitFor({ state: 'detached' });
  await card('North Bank').waitFor();

  // Make it the default by swiping its row.
  await swipeLeft(cdp, card('North Bank'));
  await screenshot(page, 'layers-row-open');
  // Looked up in the whole sheet, not in the row, so more than one match would fail the tap: just
  // one row may show this button.
  await tap(page, sheet.getByRole('button', { name: 'Default Layer' }));
  await card('North Bank').getByText('Default', { exact: true }).waitFor();
  // The mark has to leave General when another layer becomes the default; a poll is needed because
  // its removal may lag behind.
  await expect.poll(() => card('General').getByText('Default', { exact: true }).count()).toBe(0);

  // Delete another one, confirming in the alert.
  await swipeLeft(cdp, card('Key Accounts'));
  await tap(page, sheet.getByRole('button', { name: 'Delete' }));
  const alert = page.getByRole('alertdialog');
  await alert.getByText('Deletion of layers will not be restored').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'layers-delete-confirm');
  await tap(page, alert.getByRole('button', { name: 'Delete' }));
  await card('Key Accounts').waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
  await screenshot(page, 'layers-after-delete');
  const paths = (await seenRequests()).map((r) => r.path);
  // Counts the calls, so a delete sent twice would fail even though the list looks right.
  expect(paths.filter((p) => p === 'team/DeleteMapLayer')).toHaveLength(1);

  await tap(page, sheet.getByRole('button', { name: 'Close' }));
  await sheet.waitFor({ state: 'detached' });
  await context.close();
});
