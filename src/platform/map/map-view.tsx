import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { mapBackend } from './index';
import { isShowableLatLng, normalizeLatLng } from './map-lat-lng';
import { MapSync, cleanPadding } from './map-sync';
import type {
  CameraUpdate,
  MapCamera,
  MapController,
  MapEvents,
  MapLatLng,
  MapMarker,
  MapPolyline,
  MapSurface,
} from './map-types';

export type MapViewProps = {
  /** Read once, when the map is made. */
  initialCamera: MapCamera;
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  /** JSON style text; null or absent for the plain look. */
  mapStyle?: string | null;
  /** The device-location layer (no button of its own); it never asks for the permission. */
  myLocationEnabled?: boolean;
  /** Logical pixels at the bottom that panels cover: camera moves centre and fit above them. */
  bottomPadding?: number;
  /** Read once, when the map is made: zoom buttons in the top-left corner. */
  zoomControlsEnabled?: boolean;
  /** Called once the map is ready and shows the markers and lines given so far. */
  onMapCreated?: (controller: MapController) => void;
  /** A tap on the map itself, not on a marker or a tap-consuming line. */
  onTap?: (position: MapLatLng) => void;
  className?: string;
  style?: CSSProperties;
};

const NO_MARKERS: readonly MapMarker[] = [];
const NO_POLYLINES: readonly MapPolyline[] = [];

/** Null for an update that cannot be carried out (a point or zoom that is not a number). */
function normalizeCamera(update: CameraUpdate): CameraUpdate | null {
  if (update.kind === 'latLngZoom') {
    if (!isShowableLatLng(update.target) || !Number.isFinite(update.zoom)) return null;
    return { ...update, target: normalizeLatLng(update.target) };
  }
  const { southwest, northeast } = update.bounds;
  if (!isShowableLatLng(southwest) || !isShowableLatLng(northeast)) return null;
  return {
    kind: 'latLngBounds',
    bounds: { southwest: normalizeLatLng(southwest), northeast: normalizeLatLng(northeast) },
    padding: Number.isFinite(update.padding) ? Math.max(0, update.padding) : 0,
  };
}

type StyleOverride = { json: string | null; prop: string | null };

/** The padding the map keeps, on its element for whoever looks (tests among them). */
function showPadding(element: HTMLElement | null, pixels: number): void {
  element?.setAttribute('data-map-bottom-padding', String(cleanPadding(pixels)));
}

/**
 * A map declared by its markers and lines: each redraw hands over the whole lists and the
 * map is sent only what changed, matched by id.
 */
export function MapView(props: MapViewProps) {
  const {
    markers = NO_MARKERS,
    polylines = NO_POLYLINES,
    mapStyle = null,
    myLocationEnabled = false,
    bottomPadding = 0,
  } = props;
  const [backend] = useState(mapBackend);
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  const [surface, setSurface] = useState<{ map: MapSurface; sync: MapSync } | null>(null);
  const [styleOverride, setStyleOverride] = useState<StyleOverride | null>(null);
  // A padding set through the controller, and the prop it was set over; never a React state, so
  // a padding that follows a panel every frame redraws nothing.
  const paddingOverride = useRef<{ pixels: number; prop: number } | null>(null);

  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    let alive = true;
    let made: MapSurface | null = null;
    const events: MapEvents = {
      markerTap: (id) => latest.current.markers?.findLast((m) => m.id === id)?.onTap?.(),
      mapTap: (position) => latest.current.onTap?.(position),
    };
    const ready = (map: MapSurface) => {
      if (!alive) {
        map.destroy();
        return;
      }
      made = map;
      setSurface({ map, sync: new MapSync() });
    };
    const result = backend.create(el, {
      initialCamera: latest.current.initialCamera,
      events,
      zoomControls: latest.current.zoomControlsEnabled ?? false,
    });
    if (result instanceof Promise) {
      result.then(ready, (error: unknown) => console.error('The map could not be made:', error));
    } else {
      ready(result);
    }
    return () => {
      alive = false;
      made?.destroy();
    };
  }, [backend]);

  // A style set through the controller holds until the prop changes.
  const effectiveStyle =
    styleOverride && styleOverride.prop === mapStyle ? styleOverride.json : mapStyle;

  // A padding set through the controller holds until the prop changes.
  useLayoutEffect(() => {
    if (paddingOverride.current?.prop !== bottomPadding) paddingOverride.current = null;
    showPadding(container.current, paddingOverride.current?.pixels ?? bottomPadding);
  }, [bottomPadding]);

  useLayoutEffect(() => {
    surface?.sync.apply(surface.map, {
      markers,
      polylines,
      mapStyle: effectiveStyle,
      myLocationEnabled,
      bottomPadding: paddingOverride.current?.pixels ?? bottomPadding,
    });
  }, [surface, markers, polylines, effectiveStyle, myLocationEnabled, bottomPadding]);

  // Declared after the sync so the screen gets the controller of a map that already shows its props.
  useLayoutEffect(() => {
    if (!surface) return;
    let disposed = false;
    const controller: MapController = {
      animateCamera(update) {
        const move = normalizeCamera(update);
        if (disposed || !move) return Promise.resolve();
        return surface.map.animateCamera(move).catch((error: unknown) => {
          console.warn('Camera move failed:', error);
        });
      },
      setMapStyle(json) {
        if (disposed) return;
        setStyleOverride({ json, prop: latest.current.mapStyle ?? null });
      },
      setBottomPadding(pixels) {
        if (disposed) return;
        paddingOverride.current = { pixels, prop: latest.current.bottomPadding ?? 0 };
        surface.sync.applyPadding(surface.map, pixels);
        showPadding(container.current, pixels);
      },
      dispose() {
        disposed = true;
      },
    };
    latest.current.onMapCreated?.(controller);
    return () => {
      disposed = true;
    };
  }, [surface]);

  return (
    <div
      ref={container}
      className={props.className}
      // Isolated, so the map library's own layer order (panes up to z-index 1000) stays inside
      // the map and never paints over the panels and sheets laid over it.
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        isolation: 'isolate',
        ...props.style,
      }}
      data-map-backend={backend.name}
    />
  );
}
