import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { signInDemo, serviceCall as call, demoToken } from './support/demo';
import { drawnRoute, type Inspected } from './support/map-inspector';
import { browserPerFile, phoneContext, screenshot } from './support/browser';
import { expectTappable } from './support/hit';

const browser = browserPerFile();
type Stop = {
  id: number;
  client_id: number;
  latitude: string;
  longitude: string;
  status: number;
  client: { first_name: string; last_name: string } | null;
};

async function serviceRoute(token: string) {
  const route = (await call('route/GetRouteInfo', { id: 1 }, token)).data as {
    status: number;
    start_location: string;
  };
  const stops = (await call('route/GetRouteClients', { id: 1 }, token)).data as {
    planned: Stop[];
    unplanned: Stop[];
  };
  return { route, stops };
}

const name = (stop: Stop) => `${stop.client?.first_name ?? ''} ${stop.client?.last_name ?? ''}`;

/**
 * The route items a user sees: bubbles whose body a tap would reach on the map (not under a
 * panel or toast), and legs with a point on screen that nothing covers.
 */
const seenRoute = (page: Page) =>
  page.evaluate(() => {
    const map = document.querySelector<Inspected>('[data-map-backend]');
    if (!map?.mapInspector) return { bubbles: [], legs: 0 };
    const inspector = map.mapInspector;
    const uncovered = (x: number, y: number) => {
      if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && map.contains(hit);
    };
    const bubbles = inspector
      .markerIds()
      .filter((id) => id.startsWith('route'))
      .filter((id) => {
        const tip = inspector.markerPoint(id);
        // The bubble stands above its tip.
        return tip !== null && uncovered(tip.x, tip.y - 20);
      })
      .sort();
    let legs = 0;
    for (const path of map.querySelectorAll<SVGPathElement>(
      '.leaflet-pane[class*="korvane-lines"] path',
    )) {
      const length = path.getTotalLength();
      const toScreen = path.getScreenCTM();
      if (!toScreen || length === 0) continue;
      for (let at = 0; at <= length; at += Math.max(4, length / 40)) {
        const p = new DOMPoint(path.getPointAtLength(at).x, path.getPointAtLength(at).y);
        const screen = p.matrixTransform(toScreen);
        if (uncovered(screen.x, screen.y)) {
          legs += 1;
          break;
        }
      }
    }
    return { bubbles, legs };
  });

/** Waits until the map has drawn every image and its camera has stopped moving. */
async function mapAtRest(page: Page): Promise<void> {
  const look = () =>
    page.evaluate(() => {
      const map = document.querySelector<Inspected>('[data-map-backend]');
      const inspector = map?.mapInspector;
      if (!inspector) return 'none';
      const draw = inspector.lastDraw();
      if (draw.waiting > 0 || draw.redrawDue) return 'drawing';
      return JSON.stringify(inspector.markerIds().map((id) => inspector.markerPoint(id)));
    });
  let before = await look();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(250);
    const now = await look();
    if (now === before && now !== 'drawing' && now !== 'none') return;
    before = now;
  }
  throw new Error('the map never came to rest');
}

/** Taps a control as a finger would, once it is on screen and nothing paints over it. */
async function tap(control: Locator): Promise<void> {
  await control.waitFor({ state: 'visible' });
  await expect.poll(() => tappable(control), { timeout: 3000 }).toBe(true);
  await control.tap();
}

/** Whether the control is in view and is what a finger at its centre reaches. */
async function tappable(control: Locator): Promise<boolean> {
  try {
    await expectTappable(control);
    return true;
  } catch {
    return false;
  }
}

it('optimises, starts, marks and completes the demo route, the map and the service agreeing', async () => {
  const token = await demoToken();
  const before = await serviceRoute(token);
  const planned = before.stops.planned;

  const context = await phoneContext(browser());
  const page = await context.newPage();
  await signInDemo(page);
  await page.locator('[data-map-backend="leaflet"]').waitFor();

  // The demo route is drawn: a bubble per stop, the start flag and two lines per leg.
  const stopIds = planned.map((s) => `route_client_${s.client_id}`);
  await expect
    .poll(() => drawnRoute(page), { timeout: 10_000 })
    .toEqual({ markers: [...stopIds, 'route-start'].sort(), lines: (planned.length + 1) * 2 });
  const routePanel = page.locator('[data-panel-id="route_panel"]');

  // A client added to the route asks for a new plan.
  await tap(routePanel.getByRole('button', { name: 'Tap to add clients to route' }));
  const picker = page.locator('[role="checkbox"]:not([aria-disabled="true"])').first();
  await tap(picker);
  await tap(page.getByRole('button', { name: 'Confirm' }));
  await expect
    .poll(async () => (await drawnRoute(page)).markers.length, { timeout: 10_000 })
    .toBe(planned.length + 2);
  await mapAtRest(page);
  // The whole route is in view above the panel, the added stop's plus bubble with it.
  expect((await seenRoute(page)).bubbles).toEqual(
    [
      ...stopIds,
      'route-start',
      (await drawnRoute(page)).markers.find((id) => !stopIds.includes(id) && id !== 'route-start'),
    ].sort(),
  );
  expect((await seenRoute(page)).legs).toBeGreaterThan(0);
  await screenshot(page, 'route-before-start');

  await tap(routePanel.getByRole('button', { name: 'Optimize Route' }));
  await page.getByText('Working on optimization...').waitFor({ state: 'hidden', timeout: 10_000 });
  await tap(routePanel.getByRole('button', { name: 'Start Route' }));

  const after = await serviceRoute(token);
  const stops = after.stops.planned;
  expect(stops).toHaveLength(planned.length + 1);
  const carousel = page.locator('[data-panel-id="route_client"]');
  await expect.poll(() => carousel.getAttribute('aria-hidden')).toBe('false');

  // Check in the first stop, take it back from the toast, then mark it failed.
  const slide = (i: number) => carousel.locator(`[data-slide="stop-${i}"]`);
  const toast = page.locator('[data-testid="toast"]');
  const first = stops[0]!;
  // Navigate hands the stop to the map site in a tab of its own (kept offline by the guard).
  const asked = context.waitForEvent('request', (r) => r.url().includes('google.com'));
  const tab = context.waitForEvent('page');
  await tap(slide(0).getByRole('button', { name: 'Navigate' }));
  const directions = new URL((await asked).url());
  expect(`${directions.origin}${directions.pathname}`).toBe('https://www.google.com/maps/dir/');
  expect(directions.searchParams.get('destination')).toBe(`${first.latitude},${first.longitude}`);
  expect(directions.searchParams.get('destination_name')).toBe(name(first));
  const [startLongitude, startLatitude] = after.route.start_location.split(',');
  expect(directions.searchParams.get('origin')).toBe(`${startLatitude},${startLongitude}`);
  expect(directions.searchParams.get('travelmode')).toBe('driving');
  await (await tab).close();
  await tap(slide(0).getByRole('button', { name: 'Check In' }));
  await toast.getByText(`${name(first)} has been checked in`).waitFor();
  await tap(toast.getByRole('button', { name: 'Undo' }));
  await expect.poll(async () => (await serviceRoute(token)).stops.planned[0]!.status).toBe(0);
  await tap(slide(0).getByRole('button', { name: 'Visit Failed' }));
  await toast.getByText(`${name(first)} has been marked as visit failed`).waitFor();
  await expect.poll(() => slide(0).getByText('Visit Failed', { exact: true }).count()).toBe(1);

  // Check in the rest, moving on with Next Client.
  for (let i = 1; i < stops.length; i++) {
    await tap(slide(i - 1).getByRole('button', { name: 'Next Client' }));
    await expect.poll(() => tappable(slide(i).getByText(`${i + 1}/${stops.length}`))).toBe(true);
    await tap(slide(i).getByRole('button', { name: 'Check In' }));
    await toast.getByText(`${name(stops[i]!)} has been checked in`).waitFor();
    if (i === 2) {
      await mapAtRest(page);
      const seen = await seenRoute(page);
      expect(seen.bubbles).toContain(`route_client_${stops[i]!.client_id}`);
      expect(seen.legs).toBeGreaterThan(0);
      await screenshot(page, 'route-during');
    }
  }
  // Every stop is done: Next Client on the last one leads to the end slide.
  await tap(slide(stops.length - 1).getByRole('button', { name: 'Next Client' }));
  const end = carousel.locator('[data-slide="end"]');
  await tap(end.getByRole('button', { name: 'Route Completed' }));
  await expect.poll(() => tappable(end.getByText('Completed', { exact: true }))).toBe(true);
  await expect.poll(() => tappable(end.getByText(/^Route completed at /))).toBe(true);

  const done = await serviceRoute(token);
  expect(done.route.status).toBe(3);
  expect(done.stops.planned.map((s) => s.status)).toEqual(stops.map((_, i) => (i === 0 ? 2 : 1)));
  await expect
    .poll(() => drawnRoute(page), { timeout: 10_000 })
    .toEqual({
      markers: [...stops.map((s) => `route_client_${s.client_id}`), 'route-start'].sort(),
      lines: (stops.length + 1) * 2,
    });
  // The full redraw after completion turns every leg grey.
  const strokes = () =>
    page.evaluate(() => {
      const paths = document.querySelectorAll('.leaflet-pane[class*="korvane-lines"] path');
      return [...new Set([...paths].map((path) => path.getAttribute('stroke')))].sort();
    });
  await expect.poll(strokes, { timeout: 10_000 }).toEqual(['#999999', '#dde2ef']);
  await mapAtRest(page);
  // The camera stands on the route's end: its flag and the legs around it are in view.
  const seen = await seenRoute(page);
  expect(seen.bubbles).toContain('route-start');
  expect(seen.legs).toBeGreaterThan(0);
  await screenshot(page, 'route-completed');

  // Each slide shows the mark the service holds, and the route panel the completed route.
  for (const [i, stop] of done.stops.planned.entries()) {
    const tag = stop.status === 2 ? 'Visit Failed' : 'Check In';
    expect(await slide(i).getByText(tag, { exact: true }).count()).toBe(1);
  }
  await tap(end.getByRole('button', { name: 'Close' }));
  await expect
    .poll(() => tappable(routePanel.getByText('Route completed!', { exact: true })))
    .toBe(true);
  const clients = `${done.stops.planned.length} clients`;
  expect(await routePanel.getByText(new RegExp(`^${clients} · All successful$`)).count()).toBe(1);
  await context.close();
});
