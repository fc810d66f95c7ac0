/*
 * Checks both ways the offline backend can answer create: with a promise while its code is still
 * loading, and with the surface itself afterwards. Finished surfaces are collected in made, which
 * afterEach destroys and empties.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { mapLatLng } from './map-lat-lng';
import type { MapInspector, MapSurface } from './map-types';

const options = {
  initialCamera: { target: mapLatLng(51.5, -0.12), zoom: 12 },
  events: { markerTap: () => undefined, mapTap: () => undefined },
};

let made: MapSurface[] = [];
afterEach(() => {
  made.forEach((surface) => surface.destroy());
  made = [];
  document.body.replaceChildren();
});

function container(): HTMLDivElement & { mapInspector?: MapInspector } {
  const element = document.createElement('div');
  document.body.append(element);
  return element;
}

it('makes the offline map once its code came, and at once when the code is already in', async () => {
  // Fresh modules make the result independent of what was loaded earlier; with the code already
  // in, the first create would not return a promise.
  vi.resetModules();
  const { leafletMapBackend } = await import('./index');
  const first = container();
  const waiting = leafletMapBackend.create(first, options);
  expect(waiting).toBeInstanceOf(Promise);
  made.push(await waiting);
  expect(first.mapInspector).toBeDefined();

  const second = container();
  const atOnce = leafletMapBackend.create(second, options);
  expect(atOnce).not.toBeInstanceOf(Promise);
  made.push(atOnce as MapSurface);
  expect(second.mapInspector?.markerIds()).toEqual([]);
});
