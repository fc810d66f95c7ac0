import { useEffect } from 'react';
import { createAppStore } from '../utils/app-store';
import { useStore } from 'zustand';
import { TeamApi } from '../data/api/team-api';
import type { MapLayer } from '../data/models/map-layer';
import { createLazyHolder } from './lazy-holder';

/** The map layers of the user's team; `isLoaded` after a successful load. */
export const mapLayersProvider = createAppStore<{ layers: MapLayer[]; isLoaded: boolean }>(() => ({
  layers: [],
  isLoaded: false,
}));

const holder = createLazyHolder(() => void loadMapLayers());
const ensureCreated = holder.ensureCreated;

/** Whether the holder has been read yet: its first read starts its own load. */
export const mapLayersLifecycle = holder.lifecycle;

async function loadMapLayers(): Promise<void> {
  if (mapLayersProvider.getState().isLoaded) return;
  const ticket = holder.replies.begin();
  const reply = await TeamApi.instance.getMapLayerList();
  // A load in flight at sign-out must not refill the cleared holder.
  if (!holder.replies.isLatest(ticket)) return;
  if (reply.code === 0 && reply.data) {
    mapLayersProvider.setState({ layers: reply.data, isLoaded: true });
  }
}

export const MapLayersNotifier = {
  get state(): MapLayer[] {
    ensureCreated();
    return mapLayersProvider.getState().layers;
  },

  get isLoaded(): boolean {
    ensureCreated();
    return mapLayersProvider.getState().isLoaded;
  },

  /** The map layers screen puts in the list it loaded itself. */
  set(layers: MapLayer[]): void {
    ensureCreated();
    mapLayersProvider.setState({ layers });
  },

  /** Fetches once per sign-in; a failure is silent and leaves the next call to try again. */
  loadMapLayers(): Promise<void> {
    ensureCreated();
    return loadMapLayers();
  },

  clearLayers(): void {
    ensureCreated();
    holder.replies.drop();
    mapLayersProvider.setState({ layers: [], isLoaded: false });
  },
};

function layerById(layers: readonly MapLayer[], id: number): MapLayer | null {
  return layers.find((layer) => layer.id === id) ?? null;
}

export type MapLayerById = {
  getState(): MapLayer | null;
  /** Called with the next and previous layer whenever the layer of that id changes. */
  subscribe(listener: (next: MapLayer | null, previous: MapLayer | null) => void): () => void;
};

/** The layer with the given id, or none, following the layer list. */
export function mapLayerByIdProvider(id: number): MapLayerById {
  ensureCreated();
  return {
    getState: () => layerById(mapLayersProvider.getState().layers, id),
    subscribe: (listener) =>
      mapLayersProvider.subscribe((next, previous) => {
        const now = layerById(next.layers, id);
        const before = layerById(previous.layers, id);
        if (now !== before) listener(now, before);
      }),
  };
}

export function useMapLayers(): MapLayer[] {
  useEffect(ensureCreated, []);
  return useStore(mapLayersProvider, (s) => s.layers);
}

export function useMapLayerById(id: number): MapLayer | null {
  useEffect(ensureCreated, []);
  return useStore(mapLayersProvider, (s) => layerById(s.layers, id));
}
