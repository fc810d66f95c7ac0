import type {
  CameraUpdate,
  Changes,
  MapBackend,
  MapLatLng,
  MapSurface,
  MapSurfaceOptions,
  ShownMarker,
  ShownPolyline,
} from './map-types';

/** An in-memory map for tests: it records what it was told to show. */
export type FakeMapSurface = MapSurface & {
  readonly initialCamera: MapSurfaceOptions['initialCamera'];
  readonly markers: ReadonlyMap<string, ShownMarker>;
  readonly polylines: ReadonlyMap<string, ShownPolyline>;
  readonly style: string | null;
  readonly myLocationEnabled: boolean;
  readonly bottomPadding: number;
  readonly cameraUpdates: readonly CameraUpdate[];
  /** Every call in order: "marker+ id", "marker~ id", "marker- id", the same for "polyline", "style", "myLocation on", "padding 12", "camera". */
  readonly log: readonly string[];
  readonly destroyed: boolean;
  /** Markers bottom to top, as a map would stack them. */
  markersInDrawOrder(): ShownMarker[];
  polylinesInDrawOrder(): ShownPolyline[];
  /** Taps a shown marker; one without a tap handler ignores it, like a real map. */
  tapMarker(id: string): void;
  tapMap(position: MapLatLng): void;
};

export type FakeMapBackend = MapBackend & {
  readonly surfaces: readonly FakeMapSurface[];
  /** The surface created last. */
  readonly current: FakeMapSurface | undefined;
  /** With `manualReady`, maps created so far become ready now. */
  ready(): void;
};

function byZIndex<T extends { zIndex: number }>(items: Iterable<T>): T[] {
  // Array sort is stable, so ties keep the order they were added in.
  return [...items].sort((a, b) => a.zIndex - b.zIndex);
}

function applyChanges<T extends { id: string }>(
  target: Map<string, T>,
  changes: Changes<T>,
  kind: string,
  log: string[],
): void {
  for (const id of changes.removedIds) {
    target.delete(id);
    log.push(`${kind}- ${id}`);
  }
  for (const item of changes.added) {
    target.set(item.id, item);
    log.push(`${kind}+ ${item.id}`);
  }
  for (const item of changes.updated) {
    target.set(item.id, item);
    log.push(`${kind}~ ${item.id}`);
  }
}

function createFakeSurface(options: MapSurfaceOptions): FakeMapSurface {
  const markers = new Map<string, ShownMarker>();
  const polylines = new Map<string, ShownPolyline>();
  const cameraUpdates: CameraUpdate[] = [];
  const log: string[] = [];
  const state = { style: null as string | null, myLocation: false, padding: 0, destroyed: false };
  const live = () => {
    if (state.destroyed) throw new Error('The fake map was used after it was destroyed');
  };
  return {
    initialCamera: options.initialCamera,
    markers,
    polylines,
    cameraUpdates,
    log,
    get style() {
      return state.style;
    },
    get myLocationEnabled() {
      return state.myLocation;
    },
    get bottomPadding() {
      return state.padding;
    },
    get destroyed() {
      return state.destroyed;
    },
    updateMarkers(changes) {
      live();
      applyChanges(markers, changes, 'marker', log);
    },
    updatePolylines(changes) {
      live();
      applyChanges(polylines, changes, 'polyline', log);
    },
    setMapStyle(json) {
      live();
      state.style = json;
      log.push('style');
    },
    setMyLocationEnabled(enabled) {
      live();
      state.myLocation = enabled;
      log.push(`myLocation ${enabled ? 'on' : 'off'}`);
    },
    setBottomPadding(pixels) {
      live();
      state.padding = pixels;
      log.push(`padding ${pixels}`);
    },
    animateCamera(update) {
      live();
      cameraUpdates.push(update);
      log.push('camera');
      return Promise.resolve();
    },
    destroy() {
      state.destroyed = true;
    },
    markersInDrawOrder: () => byZIndex(markers.values()),
    polylinesInDrawOrder: () => byZIndex(polylines.values()),
    tapMarker(id) {
      const marker = markers.get(id);
      if (!marker) throw new Error(`No marker "${id}" is shown`);
      if (marker.tappable) options.events.markerTap(id);
    },
    tapMap(position) {
      options.events.mapTap(position);
    },
  };
}

/** Install with `installMapBackend(createFakeMapBackend())`. */
export function createFakeMapBackend(settings: { manualReady?: boolean } = {}): FakeMapBackend {
  const surfaces: FakeMapSurface[] = [];
  let waiting: (() => void)[] = [];
  return {
    name: 'fake',
    surfaces,
    get current() {
      return surfaces[surfaces.length - 1];
    },
    create(_container, options) {
      const surface = createFakeSurface(options);
      surfaces.push(surface);
      if (!settings.manualReady) return surface;
      return new Promise<MapSurface>((resolve) => waiting.push(() => resolve(surface)));
    },
    ready() {
      const pending = waiting;
      waiting = [];
      pending.forEach((resolve) => resolve());
    },
  };
}
