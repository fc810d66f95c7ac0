/*
 * Renders MapView on a fake backend and checks what reaches the fake surface, what comes back
 * through the callbacks and what the controller may still do. The view picks its backend once, on
 * its first render, so a test that wants a different fake must install it before calling
 * renderMap. Redraws go in through rerender, and the results are read from the fake's current
 * surface or from the rendered element.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeMapBackend, type FakeMapBackend } from './fake-map';
import { installMapBackend } from './index';
import { mapLatLng } from './map-lat-lng';
import { CameraUpdate, type MapController, type MapMarker } from './map-types';
import { MapView, type MapViewProps } from './map-view';

let fake: FakeMapBackend;
beforeEach(() => {
  fake = createFakeMapBackend();
  installMapBackend(fake);
});

const camera = { target: mapLatLng(34.05, -118.25), zoom: 0 };
/**
 * Without a handler the onTap key is still present but undefined, which counts as not tappable.
 */
const pin = (id: string, onTap?: () => void): MapMarker => ({
  id,
  position: mapLatLng(1, 2),
  onTap,
});

/**
 * Each rerender starts again from the first props and lays the new ones over them, so a prop
 * changed in one rerender returns to its first value in the next unless it is repeated. The
 * controller is handed out through a function because it is unset until onMapCreated runs.
 */
function renderMap(props: Partial<MapViewProps> = {}) {
  let controller: MapController | undefined;
  const onMapCreated = vi.fn((c: MapController) => {
    controller = c;
  });
  const view = render(<MapView initialCamera={camera} onMapCreated={onMapCreated} {...props} />);
  const rerender = (next: Partial<MapViewProps>) =>
    view.rerender(
      <MapView initialCamera={camera} onMapCreated={onMapCreated} {...props} {...next} />,
    );
  return { view, rerender, onMapCreated, controller: () => controller! };
}

describe('MapView', () => {
  it('reports the map once it shows the markers it was given, and sends later redraws as changes', () => {
    const { rerender, onMapCreated } = renderMap({ markers: [pin('a'), pin('b')] });
    expect(onMapCreated).toHaveBeenCalledTimes(1);
    expect(fake.current!.initialCamera).toEqual(camera);
    expect(fake.current!.log).toEqual(['marker+ a', 'marker+ b']);

    rerender({ markers: [pin('b'), pin('c')] });
    // A new array with equal markers runs the sync again, but the diff is empty and nothing is
    // logged.
    rerender({ markers: [pin('b'), pin('c')] });
    expect(fake.current!.log.slice(2)).toEqual(['marker- a', 'marker+ c']);
    // The controller is tied to the surface and not to the props, so redraws do not report the map
    // again.
    expect(onMapCreated).toHaveBeenCalledTimes(1);
  });

  it('calls the tap handler of the latest redraw', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = renderMap({ markers: [pin('a', first)] });
    rerender({ markers: [pin('a', second)] });
    // The surface got no update for the second handler, as the marker was tappable before and
    // after. The tap looks the handler up by id in the latest props.
    fake.current!.tapMarker('a');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('reports taps on the map with their position', () => {
    const onTap = vi.fn();
    renderMap({ onTap });
    fake.current!.tapMap(mapLatLng(3, 4));
    expect(onTap).toHaveBeenCalledWith({ latitude: 3, longitude: 4 });
  });

  it('moves the camera with normalised coordinates and skips moves that are not numbers', async () => {
    const { controller } = renderMap();
    // Written without mapLatLng so that the view has to normalise: -95 is clamped to -90, and 190
    // wraps to -170.
    const bounds = {
      southwest: { latitude: -95, longitude: 10 },
      northeast: { latitude: 40, longitude: 190 },
    };
    await controller().animateCamera(CameraUpdate.newLatLngBounds(bounds, 100));
    // A NaN target here, and a NaN zoom in the next call, make the move null. The promise still
    // resolves, but nothing reaches the surface, which leaves one recorded update.
    await controller().animateCamera(
      CameraUpdate.newLatLngZoom({ latitude: Number.NaN, longitude: 1 }, 14),
    );
    await controller().animateCamera(CameraUpdate.newLatLngZoom(mapLatLng(1, 1), Number.NaN));
    expect(fake.current!.cameraUpdates).toEqual([
      {
        kind: 'latLngBounds',
        bounds: {
          southwest: { latitude: -90, longitude: 10 },
          northeast: { latitude: 40, longitude: -170 },
        },
        padding: 100,
      },
    ]);
  });

  it('waits for a map that gets ready later, then shows what the screen asked for meanwhile', async () => {
    fake = createFakeMapBackend({ manualReady: true });
    installMapBackend(fake);
    const { rerender, onMapCreated } = renderMap({ markers: [pin('a')] });
    // There is no surface yet, so this redraw sends nothing. Once the map is ready, the first sync
    // takes the props of the latest render.
    rerender({ markers: [pin('a'), pin('b')], bottomPadding: 434 });
    expect(onMapCreated).not.toHaveBeenCalled();
    // Readiness arrives through a promise, so the extra tick inside act lets its callback set the
    // surface and the effects run before the checks.
    await act(async () => {
      fake.ready();
      await Promise.resolve();
    });
    expect(onMapCreated).toHaveBeenCalledTimes(1);
    expect([...fake.current!.markers.keys()]).toEqual(['a', 'b']);
    expect(fake.current!.bottomPadding).toBe(434);
  });

  it('throws away a map that gets ready after the view is gone', async () => {
    fake = createFakeMapBackend({ manualReady: true });
    installMapBackend(fake);
    const { view, onMapCreated } = renderMap();
    // The cleanup runs while there is no map to destroy and only marks the view as gone. The ready
    // callback sees that mark and destroys the late map itself.
    view.unmount();
    await act(async () => {
      fake.ready();
      await Promise.resolve();
    });
    expect(fake.current!.destroyed).toBe(true);
    expect(onMapCreated).not.toHaveBeenCalled();
  });

  it('destroys its map when it goes, and the controller then does nothing', async () => {
    const { view, controller } = renderMap();
    view.unmount();
    expect(fake.current!.destroyed).toBe(true);
    await expect(
      controller().animateCamera(CameraUpdate.newLatLngZoom(mapLatLng(1, 1), 10)),
    ).resolves.toBeUndefined();
    // Has no expectation of its own: the call must simply return without throwing once the view is
    // gone.
    controller().setMapStyle('[]');
  });

  it('makes no further moves after the controller is disposed', async () => {
    const { controller } = renderMap();
    // The view stays mounted here, so it is the disposed flag and not a destroyed map that stops
    // the move.
    controller().dispose();
    await controller().animateCamera(CameraUpdate.newLatLngZoom(mapLatLng(1, 1), 10));
    expect(fake.current!.cameraUpdates).toEqual([]);
  });

  it('keeps a style set through the controller until the style prop changes', () => {
    const light = '[{"stylers":[{"color":"#ffffff"}]}]';
    const dark = '[{"stylers":[{"color":"#000000"}]}]';
    const { rerender, controller } = renderMap({ mapStyle: light });
    expect(fake.current!.style).toBe(light);
    // Needs act because a style override is React state and reaches the map through a redraw.
    act(() => controller().setMapStyle(dark));
    expect(fake.current!.style).toBe(dark);
    // The override remembers the prop it was set over. That is still the light style, so dark
    // holds; the null prop below no longer matches and takes over.
    rerender({ mapStyle: light, markers: [pin('a')] });
    expect(fake.current!.style).toBe(dark);
    rerender({ mapStyle: null });
    expect(fake.current!.style).toBeNull();
  });

  it('takes a padding set through the controller at once, until the padding prop changes', () => {
    const { view, rerender, controller } = renderMap({ bottomPadding: 12 });
    const el = view.container.querySelector('[data-map-backend="fake"]');
    // Needs no act: the padding goes straight to the surface and the element, without a redraw.
    controller().setBottomPadding(300);
    expect(fake.current!.bottomPadding).toBe(300);
    expect(el).toHaveAttribute('data-map-bottom-padding', '300');
    // The new markers run the sync again, which must read the override of 300 and not the prop of
    // 12.
    rerender({ bottomPadding: 12, markers: [pin('a')] });
    expect(fake.current!.bottomPadding).toBe(300);
    expect(el).toHaveAttribute('data-map-bottom-padding', '300');
    rerender({ bottomPadding: 40 });
    expect(fake.current!.bottomPadding).toBe(40);
    expect(el).toHaveAttribute('data-map-bottom-padding', '40');
    controller().dispose();
    // The controller is already disposed, so 90 is ignored and the 40 from the prop stays.
    controller().setBottomPadding(90);
    expect(fake.current!.bottomPadding).toBe(40);
  });

  it('shows the bottom padding it applies on its element', () => {
    const { view, rerender } = renderMap({ bottomPadding: 112 });
    const el = view.container.querySelector('[data-map-backend="fake"]');
    expect(el).toHaveAttribute('data-map-bottom-padding', '112');
    // The attribute gets the same clean-up as the value sent to the map, so -3 shows as 0.
    rerender({ bottomPadding: -3 });
    expect(el).toHaveAttribute('data-map-bottom-padding', '0');
  });
});
