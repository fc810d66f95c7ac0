/*
 * Checks MapStore by both the raw text under each key and the values its getters read back. A new
 * in-memory store is installed before each test, while the queue that orders saves of viewed
 * clients belongs to the MapStore module and outlives a test, so the tests await their saves. Two
 * wrapped stores, one delaying its calls and one failing its first write, exercise that queue.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Panel } from '../../constants/map';
import {
  createMemoryPreferences,
  installPreferences,
  type PreferenceStore,
} from '../../platform/preferences';
import { MapStore } from './map-store';

let prefs: ReturnType<typeof createMemoryPreferences>;

beforeEach(() => {
  prefs = createMemoryPreferences();
  installPreferences(prefs);
});

/**
 * Both ends are included: ids(1, 3) gives 1, 2, 3.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('current route', () => {
  it('round-trips as a decimal text and is gone after clearing', async () => {
    await MapStore.saveCurrentRouteId(42);
    expect(prefs.entries.get('current-route')).toBe('42');
    expect(await MapStore.getCurrentRouteId()).toBe(42);
    await MapStore.clearCurrentRouteId();
    expect(prefs.entries.has('current-route')).toBe(false);
  });

  // 0 means no current route, so callers cannot tell a stored 0 from an absent one. "4.5" is
  // rejected as a whole rather than cut to 4.
  it.each([
    ['absent', undefined],
    ['a stored 0', '0'],
    ['not a number', 'route-3'],
    ['a fraction', '4.5'],
  ])('reads as 0 when %s', async (_what, text) => {
    // Writing to the entries directly bypasses the save method, which makes it possible to test
    // texts it would not produce; undefined leaves the key absent.
    if (text !== undefined) prefs.entries.set('current-route', text);
    expect(await MapStore.getCurrentRouteId()).toBe(0);
  });
});

describe('current panel', () => {
  it('round-trips as the panel position', async () => {
    await MapStore.saveCurrentPanel(Panel.clientPanel);
    expect(prefs.entries.get('current-panel')).toBe('3');
    expect(await MapStore.getCurrentPanel()).toBe(Panel.clientPanel);
    await MapStore.clearCurrentPanel();
    expect(await MapStore.getCurrentPanel()).toBe(Panel.routePanel);
  });

  // There are two different fallbacks. Text that is no number gives the route panel, as if nothing
  // were stored, while a number outside the known positions, such as 7 or -1, gives the main
  // panel.
  it.each([
    ['nothing is stored', undefined, Panel.routePanel],
    ['the stored text is not a number', 'main', Panel.routePanel],
    ['the stored number is no position', '7', Panel.mainPanel],
    ['the stored number is negative', '-1', Panel.mainPanel],
    ['the route-client panel is stored', '2', Panel.routeClientPanel],
  ])('reads the right panel when %s', async (_what, text, panel) => {
    if (text !== undefined) prefs.entries.set('current-panel', text);
    expect(await MapStore.getCurrentPanel()).toBe(panel);
  });
});

describe('hidden layers', () => {
  it('round-trips as a JSON array of decimal texts, in the given order', async () => {
    await MapStore.saveHideLayers([3, 1, 12]);
    expect(prefs.entries.get('hide_layers')).toBe('["3","1","12"]');
    expect(await MapStore.getHideLayers()).toEqual([3, 1, 12]);
    await MapStore.clearHideLayers();
    expect(await MapStore.getHideLayers()).toEqual([]);
  });

  // Text that is not a JSON array gives an empty list, but inside an array bad entries are dropped
  // one by one. The bare number 4 is dropped too, because ids are stored as texts, leaving 3 and
  // 5.
  it.each([
    ['absent', undefined, []],
    ['empty', '[]', []],
    ['not JSON', '3,1', []],
    ['not an array', '{"0":"3"}', []],
    ['holding entries that are not decimal texts', '["3","x",4,null,"5"]', [3, 5]],
  ])('reads %s', async (_what, text, expected) => {
    if (text !== undefined) prefs.entries.set('hide_layers', text);
    expect(await MapStore.getHideLayers()).toEqual(expected);
  });
});

/** A store whose calls finish in the reverse order of their start. */
function slowPreferences(): PreferenceStore & { entries: Map<string, string> } {
  const inner = createMemoryPreferences();
  let pending = 30;
  const later = <T>(work: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      // The first call waits 29 ms, the second 28 and so on down to 1, so calls started together
      // finish last to first. Once the delay has reached 1 it no longer shrinks.
      pending = Math.max(1, pending - 1);
      // The real work starts when the timer fires, not when the call is made, so a read sees the
      // entries as they are at that later moment.
      setTimeout(() => void work().then(resolve, reject), pending);
    });
  return {
    entries: inner.entries,
    get: (key) => later(() => inner.get(key)),
    set: (key, value) => later(() => inner.set(key, value)),
    remove: (key) => later(() => inner.remove(key)),
    has: (key) => later(() => inner.has(key)),
  };
}

describe('recently viewed clients', () => {
  it('puts a viewed id at the front, once', async () => {
    // The list goes from 1 to 2, 1 and then to 1, 2: viewing 1 again moves it to the front instead
    // of adding it twice.
    for (const id of [1, 2, 1]) await MapStore.saveViewedClientId(id);
    expect(prefs.entries.get('client-viewed')).toBe('["1","2"]');
    expect(await MapStore.getViewedClientId()).toEqual([1, 2]);
  });

  it('drops the oldest id when a 51st distinct client is viewed', async () => {
    // Each save puts its id in front, so after 51 saves the id 1 is the last one and falls past
    // the cap.
    for (const id of ids(1, 51)) await MapStore.saveViewedClientId(id);
    const viewed = await MapStore.getViewedClientId();
    expect(viewed).toHaveLength(50);
    expect(viewed[0]).toBe(51);
    expect(viewed).not.toContain(1);
  });

  it('keeps every id of 20 overlapping saves, in order, within the cap of 50', async () => {
    const slow = slowPreferences();
    installPreferences(slow);
    // Forty older ids are in place, so 20 new ones make 60 and the cap has to drop ten.
    slow.entries.set('client-viewed', JSON.stringify(ids(101, 140).map(String)));
    // All 20 saves start before any finishes. Without the queue, each would read the same 40 ids
    // and the writes would overwrite one another, losing most of the new ids.
    await Promise.all(ids(1, 20).map((id) => MapStore.saveViewedClientId(id)));
    // The latest save, 20, comes first. After the 20 new ids there is room for 30 old ones, 101 to
    // 130, and 131 to 140 are dropped.
    expect(await MapStore.getViewedClientId()).toEqual([...ids(1, 20).reverse(), ...ids(101, 130)]);
  });

  it('goes on with the queued saves after one write fails', async () => {
    let failNext = true;
    const flaky: PreferenceStore = {
      ...prefs,
      // The first write alone is rejected and leaves the entries untouched; later writes reach the
      // memory store.
      set: (key, value) => {
        if (failNext) {
          failNext = false;
          return Promise.reject(new Error('disk full'));
        }
        return prefs.set(key, value);
      },
    };
    installPreferences(flaky);
    // The three saves are queued together, so 8 and 9 are already waiting behind 7 when its write
    // fails.
    const saves = [7, 8, 9].map((id) => MapStore.saveViewedClientId(id));
    // The caller of the failed save still sees its error; the queue swallows the failure just for
    // the saves behind it.
    await expect(saves[0]).rejects.toThrow('disk full');
    await Promise.all(saves.slice(1));
    // 7 was never written, so 8 starts from an empty list and 9 goes in front of it.
    expect(await MapStore.getViewedClientId()).toEqual([9, 8]);
  });

  // As with the hidden layers, one unreadable entry costs that entry and not the list: "four"
  // disappears while 4 and 2 keep their order.
  it.each([
    ['absent', undefined, []],
    ['empty', '[]', []],
    ['not JSON', 'oops', []],
    ['holding a text that is no id', '["4","four","2"]', [4, 2]],
  ])('reads %s', async (_what, text, expected) => {
    if (text !== undefined) prefs.entries.set('client-viewed', text);
    expect(await MapStore.getViewedClientId()).toEqual(expected);
  });
});
