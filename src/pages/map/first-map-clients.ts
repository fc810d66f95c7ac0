import { ClientApi } from '../../data/api/client-api';
import type { ApiResponse } from '../../data/api/http-client';
import type { Client } from '../../data/models/client';
import { MapStore } from '../../data/store/map-store';
import { TokenStore } from '../../data/store/token-store';

type Early = {
  token: string;
  hidden: string;
  askedAt: number;
  reply: ApiResponse<Client[]>;
};

/** A reply older than this is asked for again rather than shown. */
const EARLY_REPLY_TTL_MS = 20_000;

let early: Promise<Early | null> | null = null;

const keyOf = (hidden: readonly number[]) => JSON.stringify(hidden);

/**
 * Asks for the map's clients as a signed-in start first shows, while the map screen's code is
 * still arriving and its view is being built, so the pins need not wait for a round trip after.
 */
export function prefetchFirstMapClients(): void {
  early = (async () => {
    const token = await TokenStore.getToken();
    if (token === null) return null;
    const hidden = await MapStore.getHideLayers();
    const askedAt = Date.now();
    const reply = await ClientApi.instance.getMapClients(hidden);
    return { token, hidden: keyOf(hidden), askedAt, reply };
  })().catch(() => null);
}

/**
 * The early reply, once, for the first load that asks with the same hidden layers and the same
 * sign-in; null sends the load to the service itself.
 */
export async function takeFirstMapClients(
  hidden: readonly number[],
): Promise<ApiResponse<Client[]> | null> {
  const pending = early;
  early = null;
  if (!pending) return null;
  const got = await pending;
  if (!got || got.hidden !== keyOf(hidden)) return null;
  if (Date.now() - got.askedAt > EARLY_REPLY_TTL_MS) return null;
  if ((await TokenStore.getToken()) !== got.token) return null;
  return got.reply;
}
