import { useEffect } from 'react';
import { createAppStore } from '../utils/app-store';
import { useStore } from 'zustand';
import { ClientApi, GetClientsBody } from '../data/api/client-api';
import type { Client } from '../data/models/client';
import { MapStore } from '../data/store/map-store';
import { createLazyHolder } from './lazy-holder';

/** The clients opened recently on the map, most recent first. */
export const recentlyViewedClientsProvider = createAppStore<{ clients: Client[] }>(() => ({
  clients: [],
}));

const holder = createLazyHolder(() => void loadViewedClients());
const ensureCreated = holder.ensureCreated;

/** Whether the holder has been read yet: its first read starts loading the stored ids. */
export const recentlyViewedLifecycle = holder.lifecycle;

function setClients(clients: Client[]): void {
  recentlyViewedClientsProvider.setState({ clients });
}

/** The stored ids in their order, each with the client the service returned for it. */
async function loadViewedClients(): Promise<void> {
  const ticket = holder.replies.begin();
  const ids = await MapStore.getViewedClientId();
  if (ids.length === 0) return;
  const reply = await ClientApi.instance.getClients(GetClientsBody.ids(ids));
  // A load in flight at sign-out must not refill the cleared list.
  if (reply.code !== 0 || !holder.replies.isLatest(ticket)) return;
  const returned = reply.data ?? [];
  if (returned.length === 0) return;
  const byId = new Map(returned.map((client) => [client.id, client]));
  const clients: Client[] = [];
  for (const id of ids) {
    const client = byId.get(id);
    if (client) clients.push(client);
  }
  setClients(clients);
}

export const RecentlyViewedClientsNotifier = {
  get state(): Client[] {
    ensureCreated();
    return recentlyViewedClientsProvider.getState().clients;
  },

  loadViewedClients(): Promise<void> {
    ensureCreated();
    return loadViewedClients();
  },

  /** Moves a client already listed to the front (keeping the listed entry), else puts it in front. */
  async addViewedClient(client: Client): Promise<void> {
    ensureCreated();
    const clients = recentlyViewedClientsProvider.getState().clients;
    const listed = clients.find((c) => c.id === client.id);
    setClients(listed ? [listed, ...clients.filter((c) => c !== listed)] : [client, ...clients]);
    await MapStore.saveViewedClientId(client.id);
  },

  /** A deleted client leaves the list and the stored ids at once. */
  async removeViewedClient(clientId: number): Promise<void> {
    ensureCreated();
    const clients = recentlyViewedClientsProvider.getState().clients;
    if (clients.some((c) => c.id === clientId)) {
      setClients(clients.filter((c) => c.id !== clientId));
    }
    await MapStore.removeViewedClientId(clientId);
  },

  /** Sign-out: the stored ids stay, so the next start asks the service again. */
  async clearViewedClients(): Promise<void> {
    ensureCreated();
    holder.replies.drop();
    setClients([]);
    // Sign-out, the only caller, drops the current route id as well.
    await MapStore.clearCurrentRouteId();
  },
};

export function useRecentlyViewedClients(): Client[] {
  useEffect(ensureCreated, []);
  return useStore(recentlyViewedClientsProvider, (s) => s.clients);
}
