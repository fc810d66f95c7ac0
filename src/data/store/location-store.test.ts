/*
 * Checks that the last known place survives being stored as JSON text, and that anything
 * unreadable under its key reads as null. Each test installs its own in-memory store, and bad
 * texts are put straight into its entries, since saveLocation would not write them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences, installPreferences } from '../../platform/preferences';
import { Location } from '../models/location';
import { locationJson } from '../models/test-fixtures';
import { LocationStore } from './location-store';

let prefs: ReturnType<typeof createMemoryPreferences>;

beforeEach(() => {
  prefs = createMemoryPreferences();
  installPreferences(prefs);
});

describe('LocationStore', () => {
  it('round-trips the last place through its JSON text', async () => {
    // A null city shows that an empty optional field is stored as null and comes back as null.
    const place = Location.fromJson(locationJson({ city: null }));
    await LocationStore.saveLocation(place);
    expect(JSON.parse(prefs.entries.get('location') ?? '')).toEqual(locationJson({ city: null }));
    expect(await LocationStore.getLocation()).toEqual(place);
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '{'],
    ['not an object', '[1]'],
    ['missing its address', JSON.stringify({ ...locationJson(), address: null })],
  ])('reads none, quietly, when %s', async (_what, text) => {
    // The spy both silences the console and records calls, so a log line added to the failure path
    // would fail this test.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    if (text !== undefined) prefs.entries.set('location', text);
    expect(await LocationStore.getLocation()).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });
});
