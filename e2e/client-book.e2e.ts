/*
 * Drives the client list in a browser with real touch events, first with a book of 5,000 clients
 * and then with an empty one. Clients are added or removed through the service before the page
 * signs in, so the app meets the data on its first load. The checks rest on screen positions:
 * which card lies under a point, and whether something covers it.
 */
import { expect, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { signInDemo, serviceCall as call, demoToken } from './support/demo';
import { browserPerFile, phoneContext, screenshot } from './support/browser';
import { SERVICE_URL } from './support/servers';

const browser = browserPerFile();

/** Grows the demo book from Node, as the stand-in's controls take no calls from pages. */
async function seedBook(total: number): Promise<void> {
  const res = await fetch(`${SERVICE_URL}/__dev/big-book`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ total }),
  });
  if (!res.ok) throw new Error(`seeding failed: ${res.status}`);
}

async function signInToClients(page: Page): Promise<void> {
  await signInDemo(page);
  const tab = page.getByRole('tab', { name: 'Clients' });
  await tab.waitFor();
  await tab.tap();
}

type Box = { x: number; y: number; width: number; height: number };

/** Whether a finger at the centre of the element lands on it (nothing paints over it). */
function isHit(locator: Locator): Promise<boolean> {
  // elementFromPoint takes window coordinates, the same ones getBoundingClientRect gives. A box at
  // x 20, y 300, 100 wide and 40 high is tested at (70, 320). A centre outside the window gives
  // null and so false; a child of the element counts as a hit.
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return r.width > 0 && hit !== null && el.contains(hit);
  });
}

/**
 * Takes the first match and throws when it is not rendered, so callers need no null check.
 */
async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return box;
}

const cardNamed = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The client card whose top is the highest below `y` on screen, with its name. */
function firstCardBelow(page: Page, y: number): Promise<{ name: string; box: Box } | null> {
  // The function runs inside the page, so the limit is passed in and plain data comes back instead
  // of an element. Cards are compared by position, not by their order in the document.
  return page.evaluate((limit) => {
    const cards = Array.from(
      document.querySelectorAll<HTMLElement>('[data-row-index] [role="button"][aria-label]'),
    );
    let best: { name: string; box: Box } | null = null;
    for (const card of cards) {
      const r = card.getBoundingClientRect();
      // A card partly above the limit is skipped: with a limit of 100 and tops at 80, 130 and 210,
      // the one at 130 wins.
      if (r.top < limit || r.height === 0) continue;
      if (!best || r.top < best.box.y) {
        best = {
          name: card.getAttribute('aria-label') ?? '',
          box: { x: r.x, y: r.y, width: r.width, height: r.height },
        };
      }
    }
    return best;
  }, y);
}

function barTags(page: Page): Promise<string[]> {
  return page.locator('[data-testid="index-bar"] > div').allTextContents();
}

/** Loads pages the way a user does: scroll to the end, wait for the rows, again. */
async function loadUntil(page: Page, done: (tags: string[]) => boolean): Promise<void> {
  // Ends a stalled load with the tags reached so far, well before the test's own limit of 180
  // seconds.
  const deadline = Date.now() + 45_000;
  while (!done(await barTags(page))) {
    if (Date.now() > deadline)
      throw new Error(`paging stalled at ${(await barTags(page)).join('')}`);
    await page.evaluate(() => {
      const scroller = document.querySelector<HTMLElement>('[data-scroller]');
      // scrollHeight is read anew in each round, because the list grows as rows arrive.
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(120);
  }
}

/**
 * The protocol wants an empty list of points when the finger lifts. The fixed id ties the start
 * and the moves to one finger.
 */
function finger(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
  return cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
  });
}

it(
  'pages through 5,000 clients, jumps by letter, opens one, adds it to the route and comes back',
  { timeout: 180_000 },
  async () => {
    // Must come before the sign-in, so that the app's first load already sees the large book.
    await seedBook(5000);
    const context = await phoneContext(browser());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signInToClients(page);

    const list = page.locator('[data-scroller]');
    await list.waitFor();
    const listBox = await boxOf(page, '[data-scroller]');
    const first = await firstCardBelow(page, listBox.y);
    if (!first) throw new Error('no card on screen');
    expect(await isHit(cardNamed(page, first.name))).toBe(true);
    await screenshot(page, 'client-list');

    // Scroll by touch: the rows move and what the finger lands on is still a card.
    await finger(cdp, 'touchStart', 180, 700);
    // Twelve steps of 45 pixels take the finger from y 700 to y 160, 540 pixels in all. The short
    // pauses let the page handle the moves one by one, as with a real finger.
    for (let step = 1; step <= 12; step++) {
      await finger(cdp, 'touchMove', 180, 700 - step * 45);
      await page.waitForTimeout(16);
    }
    await finger(cdp, 'touchEnd');
    await page.waitForTimeout(300);
    const scrolled = await list.evaluate((el) => el.scrollTop);
    // Set well below the 540 pixels of finger travel, as the first part of a drag may not scroll.
    expect(scrolled).toBeGreaterThan(300);

    // Once "F" is on the bar, paging has gone past the D clients that the jump below needs.
    await loadUntil(page, (tags) => tags.includes('F'));
    const tags = await barTags(page);
    expect(tags[tags.length - 1]).toBe('#');
    // A Set drops repeats, so equal sizes mean that no letter appears twice.
    expect(new Set(tags).size).toBe(tags.length);
    // An empty first name sorts first under its blank tag; names outside A-Z gather under "#".
    expect(tags[0]).toBe(' ');

    // Hold a finger on "D" of the bar: the list jumps and the hint says D.
    const slot = page.locator('[data-testid="index-bar"] > div', { hasText: /^D$/ });
    const slotBox = await slot.boundingBox();
    if (!slotBox) throw new Error('no D on the bar');
    const fx = slotBox.x + slotBox.width / 2;
    const fy = slotBox.y + slotBox.height / 2;
    // The finger stays down until the touchEnd below, so the hint and the jumped list can be
    // checked while it is held.
    await finger(cdp, 'touchStart', fx, fy);
    const hint = page.getByTestId('index-bar-hint');
    await expect.poll(() => hint.textContent()).toBe('D');
    expect(await hint.isVisible()).toBe(true);
    const sticky = await firstCardBelow(page, listBox.y);
    expect(sticky?.name.startsWith('D')).toBe(true);
    await screenshot(page, 'client-list-bar');
    await finger(cdp, 'touchEnd');
    await expect.poll(() => hint.count()).toBe(0);

    // The card the user will open: the first D client under the sticky header.
    const target = await firstCardBelow(page, listBox.y + 40);
    if (!target) throw new Error('no card after the jump');
    expect(await isHit(cardNamed(page, target.name))).toBe(true);
    // The app's list gives a name but no id, so the id is looked up through the service.
    const token = await demoToken();
    const found = await call('client/GetClients', { keyword: target.name }, token);
    const id = (found.data as { list: { id: number }[] }).list[0]?.id;
    if (id === undefined) throw new Error(`no client named ${target.name}`);
    // Logged before the client is opened, so the detail screen finds the entry when it loads.
    await call(
      'client/AddFollowUpLog',
      { client_id: id, method: 3, content: 'Walked the new shelf layout.' },
      token,
    );

    // Tapped by coordinates, because a locator's tap may scroll the card into view first and spoil
    // the position check after coming back.
    await page.touchscreen.tap(target.box.x + 60, target.box.y + target.box.height / 2);
    const detail = page.locator('[data-route="client-detail"]');
    const card = detail.getByRole('region', { name: target.name });
    await card.waitFor();
    const followUp = detail.getByText('Walked the new shelf layout.');
    await followUp.waitFor();
    // The screen slides in from the side; once it rests, the finger reaches its texts.
    await expect.poll(() => isHit(followUp)).toBe(true);
    expect(await isHit(card)).toBe(true);
    expect(await isHit(detail.getByRole('button', { name: 'Add Follow Up' }))).toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'client-detail-follow-ups');

    await detail.getByRole('tab', { name: 'Routes' }).tap();
    await detail.getByText('No visit route created for this client yet').waitFor();
    const add = detail.getByRole('button', { name: 'Add to Route' });
    expect(await isHit(add)).toBe(true);
    await add.tap();
    await page.getByText('Client added to the route').waitFor();
    const routeCard = detail.getByRole('article');
    await routeCard.waitFor();
    // The toast goes by itself; then nothing covers the new route's card.
    await page.getByText('Client added to the route').waitFor({ state: 'detached', timeout: 6000 });
    expect(await isHit(routeCard.getByText('Pending'))).toBe(true);
    await screenshot(page, 'client-detail-routes');

    await detail.getByRole('button', { name: 'Back' }).tap();
    await detail.waitFor({ state: 'detached' });
    // The list is where it was: the same card under the same spot.
    const back = cardNamed(page, target.name);
    const again = await back.boundingBox();
    // With 0 digits toBeCloseTo allows a difference of less than half a pixel.
    expect(again?.y).toBeCloseTo(target.box.y, 0);
    expect(await isHit(back)).toBe(true);
    await context.close();
  },
);

// Empties the demo book by deleting the clients the service lists for the map, then signs in, so
// the list opens with nothing to show.
it('shows the three ways to add clients to an empty book', async () => {
  const token = await demoToken();
  const all = await call('client/GetMapClients', { out_layers: [] }, token);
  const ids = (all.data as { list: { id: number }[] }).list.map((c) => c.id);
  await call('client/DeleteClients', { id: ids }, token);

  const context = await phoneContext(browser());
  const page = await context.newPage();
  await signInToClients(page);
  const heading = page.getByRole('heading', { name: 'Choose how to add your clients' });
  await heading.waitFor();
  for (const option of ['Add Manually', 'Import from File', 'Import from Salesforce']) {
    // The names are used as patterns, so a button whose label also holds a description still
    // matches.
    expect(await isHit(page.getByRole('button', { name: new RegExp(option) }))).toBe(true);
  }
  // An empty book shows the three choices in place of the usual button, so none may exist, not
  // even a hidden one the role query can see.
  expect(await page.getByRole('button', { name: 'Add Client' }).count()).toBe(0);
  await screenshot(page, 'client-list-empty');
  await context.close();
});
