/*
 * Checks the recently viewed list against its two sources: the ids kept in MapStore, which give
 * the order, and the clients the service returns for them. Cases seed the ids or add clients, then
 * compare the list in memory with the stored ids, as the two are updated separately. First use of
 * the notifier also starts a load, which is why several cases register an empty reply that leaves
 * the list alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { Client } from '../data/models/client';
import { clientJson } from '../data/models/test-fixtures';
import { MapStore } from '../data/store/map-store';
import { answer, holdAnswers, ok } from './holder-test-kit';
import {
  RecentlyViewedClientsNotifier,
  recentlyViewedClientsProvider,
} from './recently-viewed-state';

const PATH = 'client/GetClients';
const client = (id: number, firstName = `C${id}`) =>
  Client.fromJson(clientJson({ id, first_name: firstName }));
/**
 * Goes to the store directly, so looking at the list does not create the holder.
 */
const listed = () => recentlyViewedClientsProvider.getState().clients.map((c) => c.id);

async function storeViewed(...ids: number[]) {
  // Oldest first, so the last id given ends up at the front.
  for (const id of [...ids].reverse()) await MapStore.saveViewedClientId(id);
}

describe('RecentlyViewedClientsNotifier', () => {
  it('lists the returned clients in the stored order, skipping ids the service left out', async () => {
    // Saved as 9, 3, 5, which stores [5, 3, 9]. The reply below has 9 before 5 and lacks 3, so the
    // list must be [5, 9]: stored order, gap closed.
    await storeViewed(5, 3, 9);
    const seen = answer(PATH, ok({ list: [clientJson({ id: 9 }), clientJson({ id: 5 })] }));
    void RecentlyViewedClientsNotifier.state;
    await vi.waitFor(() => expect(listed()).toEqual([5, 9]));
    expect(seen).toEqual([{ body: '{"id":[5,3,9]}' }]);
  });

  it.each([
    ['a refusal', { code: 10001, message: 'System abnormal' }],
    ['an empty list', ok({ list: [] })],
  ])('keeps the list after %s', async (_n, reply) => {
    // Without a stored id the load would return before sending anything and the replies would go
    // untested.
    await storeViewed(5);
    await RecentlyViewedClientsNotifier.addViewedClient(client(7));
    answer(PATH, reply);
    await RecentlyViewedClientsNotifier.loadViewedClients();
    expect(listed()).toEqual([7]);
  });

  it('asks nothing when no ids are stored', async () => {
    // Registered only to record calls; the load must stop at the empty id list.
    const seen = answer(PATH, ok({ list: [] }));
    await RecentlyViewedClientsNotifier.loadViewedClients();
    expect(seen).toEqual([]);
  });

  it('moves a client already listed to the front, keeping the listed entry, and stores its id', async () => {
    answer(PATH, ok({ list: [] }));
    await RecentlyViewedClientsNotifier.addViewedClient(client(1, 'Old'));
    await RecentlyViewedClientsNotifier.addViewedClient(client(2));
    const before = recentlyViewedClientsProvider.getState().clients;
    await RecentlyViewedClientsNotifier.addViewedClient(client(1, 'Newer'));
    const after = recentlyViewedClientsProvider.getState().clients;
    // Client 1 moves to the front as the entry already listed, so its name stays "Old" although
    // "Newer" was passed in.
    expect(after.map((c) => [c.id, c.firstName])).toEqual([
      [1, 'Old'],
      [2, 'C2'],
    ]);
    // A new array is needed because subscribers notice a change by identity.
    expect(after).not.toBe(before);
    expect(await MapStore.getViewedClientId()).toEqual([1, 2]);
  });

  it('a removed client leaves the list and the stored ids; the others keep their order', async () => {
    answer(PATH, ok({ list: [] }));
    // Each addition goes in front, so adding 3, 2, 1 lists 1, 2, 3.
    for (const id of [3, 2, 1]) await RecentlyViewedClientsNotifier.addViewedClient(client(id));
    await RecentlyViewedClientsNotifier.removeViewedClient(2);
    expect(listed()).toEqual([1, 3]);
    expect(await MapStore.getViewedClientId()).toEqual([1, 3]);
  });

  it('sign-out empties the list, keeps the stored ids and drops the current route id', async () => {
    answer(PATH, ok({ list: [] }));
    await MapStore.saveCurrentRouteId(4);
    await RecentlyViewedClientsNotifier.addViewedClient(client(1));
    await RecentlyViewedClientsNotifier.clearViewedClients();
    expect(listed()).toEqual([]);
    // The ids survive sign-out so that the next load can ask for them again.
    expect(await MapStore.getViewedClientId()).toEqual([1]);
    expect(await MapStore.getCurrentRouteId()).toBe(0);
  });

  it('does not refill the list with a load that was in flight at sign-out', async () => {
    await storeViewed(1);
    const held = holdAnswers(PATH);
    void RecentlyViewedClientsNotifier.state;
    // Waits until the request is out, so the clear falls between the load's start and its reply.
    await held.arrived(1);
    await RecentlyViewedClientsNotifier.clearViewedClients();
    held.waiting[0]?.release(ok({ list: [clientJson({ id: 1 })] }));
    // The load was started by a getter and cannot be awaited, so a short pause lets a stale reply
    // show itself.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(listed()).toEqual([]);
  });
});
