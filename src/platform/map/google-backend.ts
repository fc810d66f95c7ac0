/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { mapLatLng } from './map-lat-lng';
import { parseMapStyle } from './map-style';
import type { MapSurface, MapSurfaceOptions, ShownMarker, ShownPolyline } from './map-types';
import type { PositionWatch } from './position-watch';

export type GoogleSettings = { apiKey: string; watchPosition: PositionWatch };

/**
 * The loader options are set once for the module, so the key of the first surface also serves
 * later ones, whatever their own settings hold.
 */
let keySet = false;

/**
 * The padding keeps each channel at two digits: 5 becomes 05, without which the colour string
 * would be too short.
 */
const hex = (n: number) => n.toString(16).padStart(2, '0');

/**
 * Splits an alpha-first 32-bit colour into the CSS colour and separate opacity a polyline takes:
 * 0x80ff8000 gives #ff8000 and 128 / 255, about 0.5.
 */
function stroke(argb: number): { strokeColor: string; strokeOpacity: number } {
  const v = argb >>> 0;
  return {
    strokeColor: `#${hex((v >>> 16) & 0xff)}${hex((v >>> 8) & 0xff)}${hex(v & 0xff)}`,
    strokeOpacity: ((v >>> 24) & 0xff) / 255,
  };
}

const literal = (p: { latitude: number; longitude: number }) => ({
  lat: p.latitude,
  lng: p.longitude,
});

/**
 * Classic markers, not advanced ones: advanced markers need a map id, and a map with a map id
 * ignores JSON styles.
 */
export async function createGoogleSurface(
  container: HTMLElement,
  options: MapSurfaceOptions,
  settings: GoogleSettings,
): Promise<MapSurface> {
  if (!keySet) {
    setOptions({ key: settings.apiKey, v: 'weekly' });
    keySet = true;
  }
  const [{ Map: GoogleMap, Polyline }, { Marker }, core] = await Promise.all([
    importLibrary('maps'),
    importLibrary('marker'),
    importLibrary('core'),
  ]);
  const { events, initialCamera } = options;
  const map = new GoogleMap(container, {
    center: literal(initialCamera.target),
    zoom: initialCamera.zoom,
    heading: 0,
    tilt: 0,
    mapTypeId: 'roadmap',
    disableDefaultUI: true,
    rotateControl: true,
    zoomControl: options.zoomControls ?? false,
    zoomControlOptions: { position: core.ControlPosition.LEFT_TOP },
    isFractionalZoomEnabled: true,
    gestureHandling: 'greedy',
    clickableIcons: false,
    keyboardShortcuts: false,
  });
  map.addListener('click', (e: google.maps.MapMouseEvent) => {
    if (e.latLng) events.mapTap(mapLatLng(e.latLng.lat(), e.latLng.lng()));
  });

  const markers = new Map<string, google.maps.Marker>();
  const lines = new Map<string, google.maps.Polyline>();
  let bottomPadding = 0;
  let stopWatch: (() => void) | null = null;
  let dot: google.maps.Marker | null = null;

  // Shared by adding and updating, so an update rewrites each of these options. The anchor is a
  // fraction of the icon size turned into pixels: a 24 by 34 icon with anchor (0.5, 1) is pinned
  // at (12, 34), its bottom centre.
  const markerOptions = (m: ShownMarker): google.maps.MarkerOptions => ({
    position: literal(m.position),
    icon: m.icon
      ? {
          url: m.icon.url,
          scaledSize: new core.Size(m.icon.width, m.icon.height),
          anchor: new core.Point(m.icon.width * m.anchor.x, m.icon.height * m.anchor.y),
        }
      : null,
    zIndex: m.zIndex,
    clickable: m.tappable,
    draggable: false,
  });

  const lineOptions = (p: ShownPolyline): google.maps.PolylineOptions => ({
    path: p.points.map(literal),
    ...stroke(p.color),
    strokeWeight: p.width,
    zIndex: p.zIndex,
    geodesic: false,
    clickable: p.consumeTapEvents,
  });

  // Resolves at the map's next idle event or after 1.5 seconds, whichever comes first, so a camera
  // move that changes nothing cannot keep the caller waiting.
  const idle = () =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, 1500);
      google.maps.event.addListenerOnce(map, 'idle', () => {
        clearTimeout(timer);
        resolve();
      });
    });

  return {
    updateMarkers(changes) {
      // Removals run before additions, so an id present in both lists ends up replaced instead of
      // lost.
      for (const id of changes.removedIds) {
        markers.get(id)?.setMap(null);
        markers.delete(id);
      }
      for (const m of changes.added) {
        const marker = new Marker({ ...markerOptions(m), map });
        // The listener needs only the id, and updates keep the same marker object, so it is
        // attached once.
        marker.addListener('click', () => events.markerTap(m.id));
        markers.set(m.id, marker);
      }
      for (const m of changes.updated) markers.get(m.id)?.setOptions(markerOptions(m));
    },
    updatePolylines(changes) {
      for (const id of changes.removedIds) {
        lines.get(id)?.setMap(null);
        lines.delete(id);
      }
      for (const p of changes.added) lines.set(p.id, new Polyline({ ...lineOptions(p), map }));
      for (const p of changes.updated) lines.get(p.id)?.setOptions(lineOptions(p));
    },
    setMapStyle(json) {
      const rules = json === null ? null : parseMapStyle(json);
      map.setOptions({ styles: rules as google.maps.MapTypeStyle[] | null });
    },
    setMyLocationEnabled(enabled) {
      // The old watch and dot go even when enabling, so a repeated call cannot leave two of them
      // running.
      stopWatch?.();
      stopWatch = null;
      dot?.setMap(null);
      dot = null;
      if (!enabled) return;
      stopWatch = settings.watchPosition((position) => {
        // The dot is made at the first position, so nothing is drawn before one is known; later
        // positions move the same marker.
        dot ??= new Marker({
          map,
          clickable: false,
          zIndex: 1_000_000,
          icon: {
            path: core.SymbolPath.CIRCLE,
            scale: 7,
            fillColor: '#2563eb',
            fillOpacity: 1,
            strokeColor: '#ffffff',
            strokeWeight: 2,
          },
        });
        dot.setPosition(literal(position));
      });
    },
    setBottomPadding(pixels) {
      // Only the change is applied, and half of it keeps the centre in the middle of the uncovered
      // area: going from 0 to 100 pixels moves the content up by 50.
      const delta = pixels - bottomPadding;
      bottomPadding = pixels;
      if (delta !== 0) map.panBy(0, delta / 2);
    },
    animateCamera(update) {
      // Listening starts before the camera moves, so the idle event of that move cannot be missed.
      const done = idle();
      if (update.kind === 'latLngZoom') {
        map.moveCamera({ center: literal(update.target), zoom: update.zoom });
        // moveCamera centres the target in the whole container, so the shift for the covered
        // bottom has to be made again.
        if (bottomPadding > 0) map.panBy(0, bottomPadding / 2);
      } else {
        // Negative padding counts as zero. With 20 here and a bottom padding of 100, the bounds
        // keep 20 pixels on three sides and 120 below.
        const p = Math.max(0, update.padding);
        const { southwest: sw, northeast: ne } = update.bounds;
        map.fitBounds(
          { south: sw.latitude, west: sw.longitude, north: ne.latitude, east: ne.longitude },
          { top: p, left: p, right: p, bottom: p + bottomPadding },
        );
      }
      return done;
    },
    destroy() {
      // Stopping the watch comes first, so no later position can move the dot or create a new one
      // on a discarded map.
      stopWatch?.();
      for (const m of markers.values()) m.setMap(null);
      for (const l of lines.values()) l.setMap(null);
      dot?.setMap(null);
      google.maps.event.clearInstanceListeners(map);
      container.replaceChildren();
    },
  };
}
