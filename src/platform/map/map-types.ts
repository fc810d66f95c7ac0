import type { Argb } from '../../common/color';

/** A map coordinate in degrees; make one with `mapLatLng` so it is always normalised. */
export type MapLatLng = { readonly latitude: number; readonly longitude: number };

/** South-west and north-east corners. */
export type MapLatLngBounds = { readonly southwest: MapLatLng; readonly northeast: MapLatLng };

/** A fraction of the icon's displayed size: (0.5, 1) is the middle of its bottom edge. */
export type MapAnchor = { readonly x: number; readonly y: number };

/** An image shown as a marker: `width` and `height` are its displayed size in CSS pixels. */
export type MarkerIcon = { readonly url: string; readonly width: number; readonly height: number };

export type MapMarker = {
  /** Unique among the markers shown; the map sends only what changed, matched by id. */
  readonly id: string;
  readonly position: MapLatLng;
  /** The map's own pin when absent. */
  readonly icon?: MarkerIcon;
  /** Defaults to (0.5, 1): the icon stands on its position. */
  readonly anchor?: MapAnchor;
  /** Higher draws on top; ties keep the map's own order. Defaults to 0. */
  readonly zIndex?: number;
  /** A marker without it takes no taps. */
  readonly onTap?: () => void;
};

export const LineCap = { butt: 'butt', round: 'round', square: 'square' } as const;
export type LineCap = (typeof LineCap)[keyof typeof LineCap];

export const LineJoint = { miter: 'miter', bevel: 'bevel', round: 'round' } as const;
export type LineJoint = (typeof LineJoint)[keyof typeof LineJoint];

/** A straight-segment line; a two-tone line is a wide and a narrow polyline on top of it. */
export type MapPolyline = {
  readonly id: string;
  readonly points: readonly MapLatLng[];
  readonly color: Argb;
  /** Logical pixels. */
  readonly width: number;
  /** Higher draws on top. Defaults to 0. */
  readonly zIndex?: number;
  /** Both ends; defaults to butt. */
  readonly cap?: LineCap;
  /** Defaults to miter. */
  readonly joint?: LineJoint;
  /** When true a tap on the line does not reach the map. */
  readonly consumeTapEvents?: boolean;
};

export type CameraUpdate =
  | { readonly kind: 'latLngZoom'; readonly target: MapLatLng; readonly zoom: number }
  | { readonly kind: 'latLngBounds'; readonly bounds: MapLatLngBounds; readonly padding: number };

export const CameraUpdate = {
  /** Centre on a point (inside the padded area) at a zoom level. */
  newLatLngZoom: (target: MapLatLng, zoom: number): CameraUpdate => ({
    kind: 'latLngZoom',
    target,
    zoom,
  }),
  /** Fit a box, keeping `padding` logical pixels free on every side (plus the map's padding). */
  newLatLngBounds: (bounds: MapLatLngBounds, padding: number): CameraUpdate => ({
    kind: 'latLngBounds',
    bounds,
    padding,
  }),
};

export type MapCamera = { readonly target: MapLatLng; readonly zoom: number };

/** What a screen holds once the map reports that it was created. */
export type MapController = {
  /** Resolves when the move ends; does nothing after `dispose` or once the map is gone. */
  animateCamera(update: CameraUpdate): Promise<void>;
  /** A JSON style text, or null for the plain look. Overrides the `mapStyle` prop until it changes. */
  setMapStyle(json: string | null): void;
  /**
   * Sets the bottom padding at once, without a redraw of the view, for a padding that follows a
   * moving panel. Overrides the `bottomPadding` prop until it changes.
   */
  setBottomPadding(pixels: number): void;
  /** After this every call does nothing. */
  dispose(): void;
};

/** Props a `MapView` forwards to its backend; all but the callbacks are compared before sending. */
export type MapScene = {
  readonly markers: readonly MapMarker[];
  readonly polylines: readonly MapPolyline[];
  readonly mapStyle: string | null;
  readonly myLocationEnabled: boolean;
  /** Logical pixels kept free at the bottom: camera moves centre and fit above it. */
  readonly bottomPadding: number;
};

// ---- What a backend implements ----

export type Changes<T> = {
  readonly added: readonly T[];
  readonly updated: readonly T[];
  readonly removedIds: readonly string[];
};

/** Markers as a backend receives them: normalised, with only a flag for taps. */
export type ShownMarker = {
  readonly id: string;
  readonly position: MapLatLng;
  readonly icon: MarkerIcon | null;
  readonly anchor: MapAnchor;
  readonly zIndex: number;
  readonly tappable: boolean;
};

export type ShownPolyline = {
  readonly id: string;
  readonly points: readonly MapLatLng[];
  readonly color: Argb;
  readonly width: number;
  readonly zIndex: number;
  readonly cap: LineCap;
  readonly joint: LineJoint;
  readonly consumeTapEvents: boolean;
};

export type MapEvents = {
  markerTap(id: string): void;
  mapTap(position: MapLatLng): void;
};

export type MapSurfaceOptions = {
  readonly initialCamera: MapCamera;
  readonly events: MapEvents;
  /** Zoom-in and zoom-out buttons in the top-left corner, clear of the screens' own controls. */
  readonly zoomControls?: boolean;
};

/** One live map inside a container element. */
export type MapSurface = {
  updateMarkers(changes: Changes<ShownMarker>): void;
  updatePolylines(changes: Changes<ShownPolyline>): void;
  /** Already checked to be a JSON array, or null. */
  setMapStyle(json: string | null): void;
  setMyLocationEnabled(enabled: boolean): void;
  setBottomPadding(pixels: number): void;
  animateCamera(update: CameraUpdate): Promise<void>;
  destroy(): void;
};

export type MapBackend = {
  readonly name: string;
  create(container: HTMLElement, options: MapSurfaceOptions): MapSurface | Promise<MapSurface>;
};

/**
 * What a map draws, for browser tests: the element a `MapView` renders carries it as
 * `mapInspector` on maps that draw their markers themselves.
 */
export type MapInspector = {
  /** Where a marker's position lies in the window (CSS pixels, as a tap takes them); null when not shown. */
  markerPoint(id: string): { x: number; y: number } | null;
  /** The markers' ids bottom to top. */
  markerIds(): string[];
  /** The topmost tappable marker under a point of the window, as a tap there would find it. */
  markerAt(x: number, y: number): string | null;
  /**
   * Of the markers in view at the last drawing, how many were drawn and how many wait for
   * their image; `redrawDue` while changes since then are not drawn yet.
   */
  lastDraw(): { drawn: number; waiting: number; redrawDue: boolean };
};
