/*
 * Checks when the map layers holder sends requests and which replies it accepts, using msw answers
 * that are either immediate or held back. The request counts rest on one rule: the first use of
 * the holder starts a load of its own, so an explicit loadMapLayers on an unused holder sends two
 * requests, and later ones send at most one. The cases therefore need a holder that has not been
 * created yet.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MapLayer } from '../data/models/map-layer';
import { mapLayerJson } from '../data/models/test-fixtures';
import { answer, holdAnswers, ok } from './holder-test-kit';
import {
  mapLayerByIdProvider,
  MapLayersNotifier,
  mapLayersProvider,
  useMapLayerById,
  useMapLayers,
} from './map-layers-state';

const PATH = 'team/GetMapLayerList';

function layersJson(...ids: number[]) {
  return { list: ids.map((id) => mapLayerJson({ id, name: `Layer ${id}` })) };
}

/**
 * Reads the store directly, since going through MapLayersNotifier.state would itself create the
 * holder and start a load.
 */
const ids = () => mapLayersProvider.getState().layers.map((l) => l.id);

describe('MapLayersNotifier', () => {
  it('starts its own load at the first read, and only then', async () => {
    const seen = answer(PATH, ok(layersJson(1, 2)), 'get');
    expect(MapLayersNotifier.state).toEqual([]);
    // A second read through the getter finds the holder created, so the count below stays at 1.
    void MapLayersNotifier.state;
    await vi.waitFor(() => expect(ids()).toEqual([1, 2]));
    expect(seen).toHaveLength(1);
    expect(MapLayersNotifier.isLoaded).toBe(true);
  });

  it('fetches nothing once loaded, and tries again after a silent failure', async () => {
    const refused = answer(PATH, { code: 10001, message: 'System abnormal' }, 'get');
    await MapLayersNotifier.loadMapLayers();
    // Two refusals: one for the load started by creation, one for the explicit call. Neither sets
    // isLoaded, so the next call asks again.
    await vi.waitFor(() => expect(refused).toHaveLength(2));
    expect(MapLayersNotifier.isLoaded).toBe(false);
    const seen = answer(PATH, ok(layersJson(3)), 'get');
    await MapLayersNotifier.loadMapLayers();
    expect(ids()).toEqual([3]);
    // isLoaded is true by now, so this call returns before sending anything.
    await MapLayersNotifier.loadMapLayers();
    expect(seen).toHaveLength(1);
  });

  it('loads again for the next user after sign-out', async () => {
    answer(PATH, ok(layersJson(1)), 'get');
    await MapLayersNotifier.loadMapLayers();
    await vi.waitFor(() => expect(MapLayersNotifier.isLoaded).toBe(true));
    // Clearing also resets isLoaded; without that the next loadMapLayers would return early and
    // the new user would see no layers.
    MapLayersNotifier.clearLayers();
    expect(ids()).toEqual([]);
    answer(PATH, ok(layersJson(8, 9)), 'get');
    await MapLayersNotifier.loadMapLayers();
    expect(ids()).toEqual([8, 9]);
  });

  it('does not refill the cleared holder with a load that was in flight at sign-out', async () => {
    const held = holdAnswers(PATH, 'get');
    const load = MapLayersNotifier.loadMapLayers();
    // Both loads must be in flight before the clear, so that both hold tickets it makes stale.
    await held.arrived(2);
    MapLayersNotifier.clearLayers();
    held.waiting.forEach((w) => w.release(ok(layersJson(1))));
    await load;
    // The load started by creation has no promise to await here, so it gets a moment to write
    // wrongly before the check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(ids()).toEqual([]);
    expect(MapLayersNotifier.isLoaded).toBe(false);
  });

  it('gives the layer of an id, following the list, and none for an unknown id', () => {
    answer(PATH, ok(layersJson()), 'get');
    const five = mapLayerByIdProvider(5);
    const changes: Array<[string | undefined, string | undefined]> = [];
    five.subscribe((next, prev) => changes.push([next?.name, prev?.name]));
    const layer = (id: number, name: string) => MapLayer.fromJson(mapLayerJson({ id, name }));
    // The listener compares layer objects by identity, and each set here passes a new object for
    // id 5 or drops it. Three sets thus give three changes: none to North, North to South, South
    // to none.
    MapLayersNotifier.set([layer(4, 'West'), layer(5, 'North')]);
    expect(five.getState()?.name).toBe('North');
    expect(mapLayerByIdProvider(6).getState()).toBeNull();
    MapLayersNotifier.set([layer(4, 'West'), layer(5, 'South')]);
    MapLayersNotifier.set([layer(4, 'West')]);
    expect(changes).toEqual([
      ['North', undefined],
      ['South', 'North'],
      [undefined, 'South'],
    ]);
  });

  it('hooks create the holder when first mounted and follow it', async () => {
    answer(PATH, ok(layersJson(1, 2)), 'get');
    // Both hooks ask for creation in an effect, and the second finds it done.
    const { result } = renderHook(() => [useMapLayers(), useMapLayerById(2)] as const);
    await waitFor(() => expect(result.current[0].map((l) => l.id)).toEqual([1, 2]));
    expect(result.current[1]?.id).toBe(2);
  });
});
