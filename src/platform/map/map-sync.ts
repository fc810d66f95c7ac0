import { isShowableLatLng, normalizeLatLng } from './map-lat-lng';
import { parseMapStyle } from './map-style';
import type {
  Changes,
  MapMarker,
  MapPolyline,
  MapScene,
  MapSurface,
  ShownMarker,
  ShownPolyline,
} from './map-types';

const DEFAULT_ANCHOR = { x: 0.5, y: 1 } as const;

const finiteOr = (value: number | undefined, fallback: number) =>
  value !== undefined && Number.isFinite(value) ? value : fallback;

/** A bottom padding a surface can take: finite and not negative. */
export const cleanPadding = (pixels: number | undefined) => Math.max(0, finiteOr(pixels, 0));

/** Null for a marker that cannot be placed. */
export function toShownMarker(marker: MapMarker): ShownMarker | null {
  if (!isShowableLatLng(marker.position)) return null;
  const { latitude, longitude } = marker.position;
  // a point already in range is kept as it is: thousands of markers need no copies
  const normal = latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude < 180;
  return {
    id: marker.id,
    position: normal ? marker.position : normalizeLatLng(marker.position),
    icon: marker.icon ?? null,
    anchor: marker.anchor ?? DEFAULT_ANCHOR,
    zIndex: finiteOr(marker.zIndex, 0),
    tappable: marker.onTap !== undefined,
  };
}

export function toShownPolyline(line: MapPolyline): ShownPolyline {
  return {
    id: line.id,
    points: line.points.filter(isShowableLatLng).map(normalizeLatLng),
    color: line.color,
    width: Math.max(0, finiteOr(line.width, 0)),
    zIndex: finiteOr(line.zIndex, 0),
    cap: line.cap ?? 'butt',
    joint: line.joint ?? 'miter',
    consumeTapEvents: line.consumeTapEvents ?? false,
  };
}

export function sameMarker(a: ShownMarker, b: ShownMarker): boolean {
  return (
    a.position.latitude === b.position.latitude &&
    a.position.longitude === b.position.longitude &&
    a.icon?.url === b.icon?.url &&
    a.icon?.width === b.icon?.width &&
    a.icon?.height === b.icon?.height &&
    a.anchor.x === b.anchor.x &&
    a.anchor.y === b.anchor.y &&
    a.zIndex === b.zIndex &&
    a.tappable === b.tappable
  );
}

export function samePolyline(a: ShownPolyline, b: ShownPolyline): boolean {
  if (
    a.color !== b.color ||
    a.width !== b.width ||
    a.zIndex !== b.zIndex ||
    a.cap !== b.cap ||
    a.joint !== b.joint ||
    a.consumeTapEvents !== b.consumeTapEvents ||
    a.points.length !== b.points.length
  ) {
    return false;
  }
  return a.points.every(
    (p, i) => p.latitude === b.points[i]?.latitude && p.longitude === b.points[i]?.longitude,
  );
}

/** What turns `shown` into `next` (keyed by id; a repeated id keeps its last item). */
export function diffById<T extends { readonly id: string }>(
  shown: ReadonlyMap<string, T>,
  next: ReadonlyMap<string, T>,
  same: (a: T, b: T) => boolean,
): Changes<T> {
  const added: T[] = [];
  const updated: T[] = [];
  const removedIds: string[] = [];
  for (const id of shown.keys()) if (!next.has(id)) removedIds.push(id);
  for (const [id, item] of next) {
    const before = shown.get(id);
    if (before === undefined) added.push(item);
    else if (!same(before, item)) updated.push(item);
  }
  return { added, updated, removedIds };
}

const isEmpty = (c: Changes<unknown>) =>
  c.added.length === 0 && c.updated.length === 0 && c.removedIds.length === 0;

function byId<T extends { readonly id: string }, S>(
  items: readonly S[],
  convert: (source: S) => T | null,
): Map<string, T> {
  const map = new Map<string, T>();
  for (const source of items) {
    const item = convert(source);
    if (item) map.set(item.id, item);
  }
  return map;
}

/**
 * Remembers what one surface shows and sends it only the difference to the next scene, so
 * a screen can hand over its whole marker list on every redraw.
 */
export class MapSync {
  private markers = new Map<string, ShownMarker>();
  private polylines = new Map<string, ShownPolyline>();
  private style: string | null | undefined;
  private sentStyle: string | null = null;
  // A surface starts without the location layer and without padding.
  private myLocation = false;
  private padding = 0;

  apply(surface: MapSurface, scene: MapScene): void {
    const markers = byId(scene.markers, toShownMarker);
    const markerChanges = diffById(this.markers, markers, sameMarker);
    this.markers = markers;
    if (!isEmpty(markerChanges)) surface.updateMarkers(markerChanges);

    const polylines = byId(scene.polylines, toShownPolyline);
    const polylineChanges = diffById(this.polylines, polylines, samePolyline);
    this.polylines = polylines;
    if (!isEmpty(polylineChanges)) surface.updatePolylines(polylineChanges);

    this.applyStyle(surface, scene.mapStyle);

    if (scene.myLocationEnabled !== this.myLocation) {
      this.myLocation = scene.myLocationEnabled;
      surface.setMyLocationEnabled(scene.myLocationEnabled);
    }

    this.applyPadding(surface, scene.bottomPadding);
  }

  /** Sends the bottom padding alone, when it differs from what the surface has. */
  applyPadding(surface: MapSurface, pixels: number): void {
    const padding = cleanPadding(pixels);
    if (padding === this.padding) return;
    this.padding = padding;
    surface.setBottomPadding(padding);
  }

  private applyStyle(surface: MapSurface, requested: string | null): void {
    if (requested === this.style) return;
    this.style = requested;
    const style = requested === null || requested.trim() === '' ? null : requested;
    if (style !== null && parseMapStyle(style) === null) {
      // A broken style file keeps the look the map has.
      console.warn('Map style ignored: not a JSON list of rules');
      return;
    }
    if (style === this.sentStyle) return;
    this.sentStyle = style;
    surface.setMapStyle(style);
  }
}
