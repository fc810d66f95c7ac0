/*
 * Checks the single slot that holds an early client reply: the prefetch fills it and the first
 * take empties it, whether or not the reply fits. Hidden layers, sign-in and age must all match,
 * or the caller gets null. The demo service's request log shows how many loads were really sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapStore } from '../../data/store/map-store';
import { TokenStore } from '../../data/store/token-store';
import { DEMO_TOKEN, seenRequests } from '../../../dev/service/state';
import { prefetchFirstMapClients, takeFirstMapClients } from './first-map-clients';

const clientLoads = () => seenRequests().filter((r) => r.path === 'client/GetMapClients');

afterEach(async () => {
  // Nothing early is left for the next test.
  await takeFirstMapClients([]);
  vi.useRealTimers();
});

describe('the first map clients of a signed-in start', () => {
  it('hands the early reply to the first load that asks alike, once', async () => {
    await TokenStore.saveToken(DEMO_TOKEN);
    await MapStore.saveHideLayers([2]);
    prefetchFirstMapClients();
    const reply = await takeFirstMapClients([2]);
    expect(reply?.code).toBe(0);
    expect(reply?.data?.length).toBeGreaterThan(0);
    expect(clientLoads()).toHaveLength(1);
    expect(JSON.parse(clientLoads()[0]!.body)).toEqual({ out_layers: [2] });
    // The same layers ask again and get null, because the first take emptied the slot.
    expect(await takeFirstMapClients([2])).toBeNull();
  });

  it.each([
    ['other hidden layers', () => Promise.resolve([3])],
    [
      'another sign-in',
      async () => {
        await TokenStore.saveToken('another-token');
        return [2];
      },
    ],
    [
      'a reply grown old',
      () => {
        // 21 seconds is just past the 20 second limit, so the age check alone rejects the reply.
        vi.setSystemTime(Date.now() + 21_000);
        return Promise.resolve([2]);
      },
    ],
  ])('is not used after %s', async (_case, change: () => Promise<number[]>) => {
    // Only Date is faked; real timers keep the polling of waitFor running.
    vi.useFakeTimers({ toFake: ['Date'] });
    await TokenStore.saveToken(DEMO_TOKEN);
    await MapStore.saveHideLayers([2]);
    prefetchFirstMapClients();
    // The change must come after the request is sent: by then the prefetch has recorded its token,
    // layers and time.
    await vi.waitFor(() => expect(clientLoads()).toHaveLength(1));
    const hidden = await change();
    expect(await takeFirstMapClients(hidden)).toBeNull();
  });

  it('asks nothing without a sign-in', async () => {
    await TokenStore.clearToken();
    prefetchFirstMapClients();
    expect(await takeFirstMapClients([])).toBeNull();
    expect(clientLoads()).toHaveLength(0);
  });
});
