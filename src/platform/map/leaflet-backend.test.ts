import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLeafletSurface, PLAIN_GROUND } from './leaflet-backend';
import { mapLatLng } from './map-lat-lng';
import { toShownMarker, toShownPolyline } from './map-sync';
import { CameraUpdate } from './map-types';
import type { MapInspector, MapLatLng, MapMarker, MapSurface } from './map-types';

let container: HTMLDivElement & { mapInspector?: MapInspector };
let surface: MapSurface;
let markerTap: ReturnType<typeof vi.fn<(id: string) => void>>;
let mapTap: ReturnType<typeof vi.fn<(position: MapLatLng) => void>>;

beforeEach(() => {
  markerTap = vi.fn<(id: string) => void>();
  mapTap = vi.fn<(position: MapLatLng) => void>();
  container = document.createElement('div');
  document.body.append(container);
  surface = createLeafletSurface(
    container,
    {
      initialCamera: { target: mapLatLng(34.05, -118.25), zoom: 10 },
      events: { markerTap, mapTap },
    },
    { tileUrl: '', watchPosition: () => () => undefined },
  );
});
afterEach(() => {
  surface.destroy();
  container.remove();
});

const bubble = { url: 'data:image/png;base64,AAAA', width: 32, height: 40 };

function show(...markers: MapMarker[]): void {
  surface.updateMarkers({
    added: markers.map((m) => toShownMarker(m)!),
    updated: [],
    removedIds: [],
  });
}

function clickAt(point: { x: number; y: number }, target: Element = container): void {
  target.dispatchEvent(
    new MouseEvent('click', { bubbles: true, clientX: point.x, clientY: point.y }),
  );
}

const inspector = () => container.mapInspector!;

describe('Leaflet map markers', () => {
  it('stacks by z-index first and puts southern markers over northern ones at equal z-index', () => {
    show(
      { id: 'client_south', position: mapLatLng(33.9, -118.25) },
      { id: 'route_north', position: mapLatLng(34.2, -118.25), zIndex: 2, icon: bubble },
      { id: 'client_north', position: mapLatLng(34.2, -118.25) },
    );
    expect(inspector().markerIds()).toEqual(['client_north', 'client_south', 'route_north']);
  });

  it('keeps markers on one spot in the order they first came, through updates', () => {
    const at = mapLatLng(34.05, -118.25);
    show(
      { id: 'b', position: at },
      { id: 'a', position: at },
      { id: 'low', position: at, zIndex: -1.5 },
      { id: 'c', position: at },
    );
    surface.updateMarkers({
      added: [],
      updated: [toShownMarker({ id: 'b', position: at, icon: bubble })!],
      removedIds: [],
    });
    expect(inspector().markerIds()).toEqual(['low', 'b', 'a', 'c']);
    // gone and back: it comes last
    surface.updateMarkers({ added: [], updated: [], removedIds: ['b'] });
    show({ id: 'b', position: at });
    expect(inspector().markerIds()).toEqual(['low', 'a', 'c', 'b']);
  });

  it('gives a tap to the topmost tappable marker under it, and to the map elsewhere', () => {
    const onTap = () => undefined;
    show(
      { id: 'client_1', position: mapLatLng(34.05, -118.25), onTap },
      { id: 'client_2', position: mapLatLng(34.05, -118.25), zIndex: 1, onTap },
      // Takes no taps, so it does not hide the pins below it.
      { id: 'route_client_1', position: mapLatLng(34.05, -118.25), zIndex: 2, icon: bubble },
    );
    const at = inspector().markerPoint('client_1')!;
    // Just above the anchor: inside the icon, which stands on its point.
    clickAt({ x: at.x, y: at.y - 5 });
    expect(markerTap.mock.calls).toEqual([['client_2']]);
    expect(mapTap).not.toHaveBeenCalled();

    clickAt({ x: at.x + 100, y: at.y + 100 });
    expect(mapTap).toHaveBeenCalledTimes(1);
    expect(markerTap).toHaveBeenCalledTimes(1);
  });

  it('stops showing a removed marker', () => {
    show({ id: 'a', position: mapLatLng(34, -118), onTap: () => undefined });
    surface.updateMarkers({ added: [], updated: [], removedIds: ['a'] });
    expect(inspector().markerIds()).toEqual([]);
    expect(inspector().markerPoint('a')).toBeNull();
  });
});

describe('Leaflet map lines and style', () => {
  const leg = { points: [mapLatLng(34, -118.3), mapLatLng(34.1, -118.2)], color: 0xff2563eb };

  it('draws a higher polyline z-index in a higher layer, below the markers', () => {
    surface.updatePolylines({
      added: [
        toShownPolyline({ id: 'inner', ...leg, zIndex: 2, width: 4 }),
        toShownPolyline({ id: 'outer', ...leg, zIndex: 1, width: 6 }),
      ],
      updated: [],
      removedIds: [],
    });
    const paneZ = (name: string) =>
      Number(container.querySelector<HTMLElement>(`.leaflet-${name}-pane`)!.style.zIndex);
    expect(paneZ('korvane-lines-2')).toBeGreaterThan(paneZ('korvane-lines-1'));
    expect(paneZ('korvane-lines-2')).toBeLessThan(paneZ('korvane-markers'));
  });

  it('keeps a tap on a line that consumes taps from the map', () => {
    surface.updatePolylines({
      added: [toShownPolyline({ id: 'leg', ...leg, width: 6, consumeTapEvents: true })],
      updated: [],
      removedIds: [],
    });
    clickAt({ x: 1, y: 1 }, container.querySelector('.leaflet-korvane-lines-0-pane path')!);
    expect(mapTap).not.toHaveBeenCalled();
  });

  it('takes its ground colour from the style and goes back to plain without one', () => {
    surface.setMapStyle('[{"elementType":"geometry","stylers":[{"color":"#242f3e"}]}]');
    expect(container.style.background).toBe('rgb(36, 47, 62)');
    surface.setMapStyle(null);
    expect(container.style.background).toBe('rgb(237, 240, 244)');
    expect(PLAIN_GROUND).toBe('#edf0f4');
  });
});

describe('Leaflet marker drawing', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** A phone-sized map whose canvases note the pictures drawn on them, on fake frames. */
  function drawingSurface() {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    // Images load at once; jsdom loads none.
    vi.stubGlobal(
      'Image',
      class {
        onload: (() => void) | null = null;
        set src(_: string) {
          this.onload?.();
        }
      },
    );
    surface.destroy();
    // A phone-sized map: jsdom lays nothing out.
    Object.defineProperties(container, {
      clientWidth: { value: 390 },
      clientHeight: { value: 600 },
    });
    // jsdom has no 2D context: a stand-in that notes the pictures drawn on each canvas.
    const drawn = new Map<HTMLCanvasElement, number>();
    const contextOf = (canvas: HTMLCanvasElement) =>
      new Proxy(
        {},
        {
          get: (_, name) => () => {
            if (name === 'drawImage') drawn.set(canvas, (drawn.get(canvas) ?? 0) + 1);
          },
        },
      ) as unknown as CanvasRenderingContext2D;
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      return contextOf(this);
    });
    const made = vi.spyOn(HTMLCanvasElement.prototype, 'width', 'set');
    surface = createLeafletSurface(
      container,
      {
        initialCamera: { target: mapLatLng(34.05, -118.25), zoom: 10 },
        events: { markerTap, mapTap },
      },
      { tileUrl: '', watchPosition: () => () => undefined },
    );
    const tiles = () => [...container.querySelectorAll('.leaflet-korvane-markers-pane canvas')];
    const draws = () =>
      tiles().reduce((sum, c) => sum + (drawn.get(c as HTMLCanvasElement) ?? 0), 0);
    return { tiles, draws, drawn, made };
  }

  it('draws in frames, only the tiles that came into view, and keeps the tiles it drew', () => {
    const { tiles, draws, drawn, made } = drawingSurface();
    // one in the middle, one well below the view and what is drawn around it
    show(
      { id: 'a', position: mapLatLng(34.05, -118.25) },
      { id: 'b', position: mapLatLng(33.14, -118.25) },
    );
    expect(draws()).toBe(0);
    vi.advanceTimersByTime(20);
    const first = tiles();
    expect(first.length).toBeGreaterThan(0);
    const drawnOnce = (canvases: Element[]) =>
      canvases.every((c) => drawn.get(c as HTMLCanvasElement) === 1);
    expect(drawnOnce(first)).toBe(true);

    // The panel rising moves the map's padding, and so the map, on every frame.
    for (let frame = 1; frame <= 10; frame++) {
      surface.setBottomPadding(frame * 6);
      vi.advanceTimersByTime(16);
    }
    expect(inspector().lastDraw().redrawDue).toBe(true);
    vi.advanceTimersByTime(150);
    expect(inspector().lastDraw().redrawDue).toBe(false);
    expect(draws()).toBe(first.length);

    // Far enough to bring the other marker into view: drawn in the next frame, not in the call,
    // and the tile drawn before is neither drawn again nor given up.
    expect(inspector().markerPoint('b')!.y).toBeGreaterThan(1040);
    surface.setBottomPadding(1060);
    expect(draws()).toBe(first.length);
    vi.advanceTimersByTime(20);
    expect(inspector().markerPoint('b')!.y).toBeLessThan(600);
    const added = tiles().filter((c) => !first.includes(c));
    expect(added.length).toBeGreaterThan(0);
    expect(drawnOnce(added)).toBe(true);
    expect(drawnOnce(first)).toBe(true);
    expect(tiles()).toHaveLength(first.length + added.length);
    expect(inspector().lastDraw()).toMatchObject({ drawn: 2, waiting: 0, redrawDue: false });
    // a backing store for each tile and one for the icon, none made again
    expect(made.mock.calls.length).toBe(first.length + added.length + 1);
    expect(inspector().markerIds()).toEqual(['a', 'b']);
  });

  /** One pin in the middle, one in a tile that reaches into the border below the view. */
  function nearAndFar() {
    const drawing = drawingSurface();
    show(
      { id: 'near', position: mapLatLng(34.05, -118.25) },
      { id: 'far', position: mapLatLng(33.507, -118.25) },
    );
    vi.advanceTimersByTime(20);
    expect(inspector().markerPoint('far')!.y).toBeGreaterThan(600 + 64 + 34);
    // the first view draws of that tile only the part in the border, without the far pin
    expect(inspector().lastDraw()).toMatchObject({ drawn: 1, redrawDue: false });
    return drawing;
  }

  it('draws the rest of a tile a first view drew in part when a pan brings it near', () => {
    nearAndFar();
    surface.setBottomPadding(240);
    vi.advanceTimersByTime(20);
    expect(inspector().markerPoint('far')!.y).toBeLessThan(600 + 64);
    expect(inspector().lastDraw()).toMatchObject({ drawn: 2, waiting: 0 });
  });

  it('draws the rest of those tiles while the map is still, so a pan then draws nothing', () => {
    const { tiles, draws, drawn } = nearAndFar();
    const first = tiles();
    vi.advanceTimersByTime(300);
    expect(inspector().lastDraw()).toMatchObject({ drawn: 2, waiting: 0, redrawDue: false });
    // the rest comes on canvases of its own: what was drawn is not drawn again
    expect(first.every((c) => drawn.get(c as HTMLCanvasElement) === 1)).toBe(true);
    expect(tiles().length).toBeGreaterThan(first.length);
    const before = draws();
    surface.setBottomPadding(240);
    vi.advanceTimersByTime(300);
    expect(draws()).toBe(before);
    expect(inspector().lastDraw()).toMatchObject({ drawn: 2, redrawDue: false });
  });

  it('hides the pins while a zoom scales them far, and shows them drawn anew at the new zoom', async () => {
    drawingSurface();
    show({ id: 'a', position: mapLatLng(34.05, -118.25) });
    vi.advanceTimersByTime(20);
    const layer = () =>
      container.querySelector<HTMLElement>('.leaflet-korvane-markers-pane > div')!;
    const zoomTo = async (zoom: number) => {
      const moved = surface.animateCamera(
        CameraUpdate.newLatLngZoom(mapLatLng(34.05, -118.25), zoom),
      );
      // until the next frame draws the new zoom, the last drawing stands scaled in its place
      const scaled = layer().style.visibility;
      vi.advanceTimersByTime(20);
      await moved;
      expect(inspector().lastDraw()).toMatchObject({ drawn: 1, redrawDue: false });
      expect(layer().style.visibility).toBe('');
      return scaled;
    };
    // one step: the pins grow with the map; six: they would be 64 times their size
    expect(await zoomTo(11)).toBe('');
    expect(await zoomTo(17)).toBe('hidden');
    expect(await zoomTo(10)).toBe('hidden');
    expect(inspector().markerPoint('a')).not.toBeNull();
  });
});
