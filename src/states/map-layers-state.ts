import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { TeamApi } from '../data/api/team-api';
import type { MapLayer } from '../data/models/map-layer';

export const mapLayersProvider = createStore<{ layers: MapLayer[]; isLoaded: boolean }>(() => ({
  layers: [],
  isLoaded: false,
}));

// Bumped by clearLayers so a load in flight at sign-out cannot refill the cleared holder.
let generation = 0;

export const MapLayersNotifier = {
  get state(): MapLayer[] {
    return mapLayersProvider.getState().layers;
  },
  set(layers: MapLayer[]): void {
    mapLayersProvider.setState({ layers });
  },
  async loadMapLayers(): Promise<void> {
    if (mapLayersProvider.getState().isLoaded) return;
    const started = generation;
    const reply = await TeamApi.instance.getMapLayerList();
    if (started !== generation) return;
    if (reply.code === 0 && reply.data) {
      mapLayersProvider.setState({ layers: reply.data, isLoaded: true });
    }
  },
  clearLayers(): void {
    generation += 1;
    mapLayersProvider.setState({ layers: [], isLoaded: false });
  },
};

export function useMapLayers(): MapLayer[] {
  return useStore(mapLayersProvider, (s) => s.layers);
}
