import type { Page } from 'playwright-core';
import type { MapInspector } from '../../src/platform/map/map-types';

/** The map's element, carrying what the map draws for browser tests. */
export type Inspected = HTMLElement & { mapInspector?: MapInspector };

/** The ids of the markers the map draws now, bottom to top. */
export const shownMarkerIds = (page: Page) =>
  page.evaluate(
    () => document.querySelector<Inspected>('[data-map-backend]')?.mapInspector?.markerIds() ?? [],
  );

/** The route's markers and drawn leg lines on the map. */
export const drawnRoute = (page: Page) =>
  page.evaluate(() => {
    const map = document.querySelector<Inspected>('[data-map-backend]');
    const markers = (map?.mapInspector?.markerIds() ?? []).filter((id) => id.startsWith('route'));
    const lines = map?.querySelectorAll('.leaflet-pane[class*="korvane-lines"] path').length ?? 0;
    return { markers: markers.sort(), lines };
  });
