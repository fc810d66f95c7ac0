/*
 * Builds a map surface on Leaflet inside a given element and returns the methods that drive it.
 * Markers are not Leaflet layers: they go to one MarkerCanvas in a pane of its own, so the map's
 * click and mousemove handlers ask its hit test which marker lies under the pointer. Lines are
 * real Leaflet polylines, spread over panes by z-index so that they stack below the location dot
 * and the markers. The bottom padding is shared state: setting it shifts the map, and later camera
 * moves centre or fit within the part it leaves free. After destroy the surface must not be used
 * again.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leaflet-controls.css';
import { toCssColor } from '../../common/color';
import { MarkerCanvas } from './leaflet-marker-canvas';
import { mapLatLng } from './map-lat-lng';
import { mapStyleBackground, parseMapStyle } from './map-style';
import type {
  CameraUpdate,
  MapInspector,
  MapSurface,
  MapSurfaceOptions,
  ShownPolyline,
} from './map-types';
import type { PositionWatch } from './position-watch';

export type LeafletSettings = {
  /** A tile address template ("https://host/{z}/{x}/{y}.png"); empty for a plain ground. */
  tileUrl: string;
  watchPosition: PositionWatch;
};

type MapHost = HTMLElement & { mapInspector?: MapInspector };

export const PLAIN_GROUND = '#edf0f4';
const MAX_ZOOM = 21;
const FLY_SECONDS = 0.6;
/**
 * Added to a z-index clamped to -150..99, this puts line panes at 250..499: above Leaflet's tile
 * pane at 200, below the location dot at 590 and the markers at 600.
 */
const LINE_PANE_BASE = 400;

const toLeaflet = (p: { latitude: number; longitude: number }) => L.latLng(p.latitude, p.longitude);

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

/**
 * Splits an ARGB number: the alpha byte becomes the opacity, and the colour is made with full
 * alpha so that transparency is not applied twice. 0x802563eb gives opacity 128 / 255, about 0.5.
 * The `>>> 0` undoes the sign that the bitwise OR leaves.
 */
function strokeOf(color: number): { color: string; opacity: number } {
  return { color: toCssColor((color | 0xff000000) >>> 0), opacity: ((color >>> 24) & 0xff) / 255 };
}

/**
 * Listens before calling `start`, so a move that ends within the call still settles the promise.
 * Whichever comes first, moveend or the timer, cancels the other; a 0.6 s flight waits 1000 ms at
 * most. The end of some other move settles it too.
 */
function waitForMove(map: L.Map, start: () => void, seconds: number): Promise<void> {
  return new Promise((resolve) => {
    // A move that ends at once may fire nothing; the timer settles it then.
    const timer = setTimeout(done, seconds * 1000 + 400);
    function done() {
      clearTimeout(timer);
      map.off('moveend', done);
      resolve();
    }
    map.once('moveend', done);
    start();
  });
}

/**
 * Leaflet refuses a container that already holds a map, so an earlier surface on the same element
 * must be destroyed first.
 */
export function createLeafletSurface(
  container: HTMLElement,
  options: MapSurfaceOptions,
  settings: LeafletSettings,
): MapSurface {
  const { events, initialCamera } = options;
  const map = L.map(container, {
    center: toLeaflet(initialCamera.target),
    zoom: initialCamera.zoom,
    maxZoom: MAX_ZOOM,
    zoomControl: false,
    attributionControl: settings.tileUrl !== '',
    inertia: true,
    // Fits land on the zoom that fills the box, not the whole step below it.
    zoomSnap: 0,
    zoomDelta: 1,
  });
  if (options.zoomControls) L.control.zoom({ position: 'topleft' }).addTo(map);
  container.style.background = PLAIN_GROUND;
  if (settings.tileUrl) L.tileLayer(settings.tileUrl, { maxZoom: MAX_ZOOM }).addTo(map);

  const markerPane = map.createPane('korvane-markers');
  markerPane.style.zIndex = '600';
  const markerCanvas = new MarkerCanvas(map, markerPane);

  map.on('click', (e: L.LeafletMouseEvent) => {
    const id = markerCanvas.hit(e.containerPoint);
    if (id !== null) events.markerTap(id);
    else events.mapTap(mapLatLng(e.latlng.lat, e.latlng.lng));
  });
  // While the map is dragged the cursor is left alone, which spares a hit test on each mouse move.
  let dragging = false;
  map.on('dragstart', () => (dragging = true));
  map.on('dragend', () => (dragging = false));
  map.on('mousemove', (e: L.LeafletMouseEvent) => {
    if (dragging) return;
    container.style.cursor = markerCanvas.hit(e.containerPoint) === null ? '' : 'pointer';
  });

  const inspector: MapInspector = {
    markerPoint: (id) => {
      // The canvas answers in container pixels; adding the box's corner turns them into client
      // coordinates, and null passes through. `markerAt` goes the other way.
      const p = markerCanvas.point(id);
      const box = container.getBoundingClientRect();
      return p && { x: p.x + box.left, y: p.y + box.top };
    },
    markerIds: () => markerCanvas.ids(),
    markerAt: (x, y) => {
      const box = container.getBoundingClientRect();
      return markerCanvas.hit(L.point(x - box.left, y - box.top));
    },
    lastDraw: () => markerCanvas.lastDraw(),
  };
  (container as MapHost).mapInspector = inspector;

  // Tabs and sheets resize or hide the map; Leaflet needs to hear of it.
  const resize = new ResizeObserver(() => map.invalidateSize({ pan: false }));
  resize.observe(container);

  const lines = new Map<string, L.Polyline>();
  let bottomPadding = 0;

  // Panes are made on first use and kept, one for each rounded z-index: 1.6 shares the pane of 2,
  // and 500 ends up in that of 99.
  const linePane = (zIndex: number) => {
    const z = clamp(Math.round(zIndex), -150, 99);
    const name = `korvane-lines-${z}`;
    if (!map.getPane(name)) {
      const pane = map.createPane(name);
      pane.style.zIndex = String(LINE_PANE_BASE + z);
    }
    return name;
  };

  const makeLine = (p: ShownPolyline) => {
    const stroke = strokeOf(p.color);
    const line = L.polyline(p.points.map(toLeaflet), {
      pane: linePane(p.zIndex),
      color: stroke.color,
      opacity: stroke.opacity,
      weight: p.width,
      lineCap: p.cap,
      lineJoin: p.joint,
      interactive: p.consumeTapEvents,
      bubblingMouseEvents: !p.consumeTapEvents,
    });
    if (p.consumeTapEvents) {
      line.on('click', (e: L.LeafletMouseEvent) => {
        // Keeps the click from the map's own handler, which would report a map tap; the marker
        // test therefore has to be repeated here.
        L.DomEvent.stopPropagation(e);
        // Markers are drawn above the lines, so a marker there still takes the tap.
        const id = markerCanvas.hit(e.containerPoint);
        if (id !== null) events.markerTap(id);
      });
    }
    return line;
  };

  let locationDot: L.CircleMarker | null = null;
  let stopWatch: (() => void) | null = null;
  const locationPane = map.createPane('korvane-location');
  locationPane.style.zIndex = '590';

  const visibleSize = () => map.getSize();

  const animate = (update: CameraUpdate): Promise<void> => {
    const size = visibleSize();
    // A hidden map has no size to centre or fit in, so the move is dropped and the caller goes on
    // at once.
    if (size.x <= 0 || size.y <= 0) return Promise.resolve();
    if (update.kind === 'latLngZoom') {
      const zoom = clamp(update.zoom, 0, MAX_ZOOM);
      // Centre the target in the part of the map that the bottom padding leaves free.
      const target = map.project(toLeaflet(update.target), zoom);
      // With a padding of 200 the centre lies 100 pixels below the target, so the target shows 100
      // pixels above the map's middle.
      const center = map.unproject(target.add([0, bottomPadding / 2]), zoom);
      return waitForMove(
        map,
        () => map.flyTo(center, zoom, { duration: FLY_SECONDS }),
        FLY_SECONDS,
      );
    }
    const { southwest, northeast } = update.bounds;
    // A box across the antimeridian runs east from its south-west corner.
    const east =
      northeast.longitude < southwest.longitude ? northeast.longitude + 360 : northeast.longitude;
    // From 170 to -170 degrees, `east` is 190, giving a box 20 degrees wide instead of 340.
    const bounds = L.latLngBounds(toLeaflet(southwest), L.latLng(northeast.latitude, east));
    // On a map 390 pixels wide, a padding of 190 would leave 10 pixels, under the 16 required, so
    // it drops to 0.
    let pad = Math.max(0, update.padding);
    let bottom = bottomPadding;
    // Too little room left: fit without the padding rather than to a nonsense zoom.
    if (size.x - 2 * pad < 16 || size.y - 2 * pad - bottom < 16) pad = 0;
    // Tested apart from `pad`, so the bottom padding still counts when only the padding around the
    // box was too much.
    if (size.y - bottom < 16) bottom = 0;
    return waitForMove(
      map,
      () =>
        map.flyToBounds(bounds, {
          paddingTopLeft: [pad, pad],
          paddingBottomRight: [pad, pad + bottom],
          duration: FLY_SECONDS,
          maxZoom: MAX_ZOOM,
        }),
      FLY_SECONDS,
    );
  };

  return {
    updateMarkers(changes) {
      // Removals go first: an id both removed and added ends up shown, as a newcomer in the
      // stacking order.
      for (const id of changes.removedIds) markerCanvas.delete(id);
      for (const m of changes.added) markerCanvas.set(m);
      for (const m of changes.updated) markerCanvas.set(m);
    },

    updatePolylines(changes) {
      for (const id of changes.removedIds) {
        lines.get(id)?.remove();
        lines.delete(id);
      }
      // A changed line is replaced rather than edited, since its pane and click handler are fixed
      // when it is made.
      for (const p of [...changes.added, ...changes.updated]) {
        lines.get(p.id)?.remove();
        lines.set(p.id, makeLine(p).addTo(map));
      }
    },

    setMapStyle(json) {
      const rules = json === null ? null : parseMapStyle(json);
      container.style.background = (rules && mapStyleBackground(rules)) ?? PLAIN_GROUND;
    },

    // The old watch and dot go first, so enabling twice leaves a single watch. The dot appears
    // with the first position and is moved by later ones.
    setMyLocationEnabled(enabled) {
      stopWatch?.();
      stopWatch = null;
      locationDot?.remove();
      locationDot = null;
      if (!enabled) return;
      stopWatch = settings.watchPosition((position) => {
        if (locationDot) {
          locationDot.setLatLng(toLeaflet(position));
          return;
        }
        locationDot = L.circleMarker(toLeaflet(position), {
          pane: 'korvane-location',
          radius: 7,
          color: '#ffffff',
          weight: 2,
          fillColor: '#2563eb',
          fillOpacity: 1,
          interactive: false,
        }).addTo(map);
      });
    },

    setBottomPadding(pixels) {
      // Raising the padding from 0 to 200 moves the middle of the free part up by 100, hence half
      // the difference. Without animation the shift is complete when the call returns, so padding
      // set on successive frames adds up exactly.
      const delta = pixels - bottomPadding;
      bottomPadding = pixels;
      // Keep what was in the middle in the middle of the part left free, as padding does.
      if (delta !== 0) map.panBy([0, delta / 2], { animate: false });
      // Lifts the controls in Leaflet's bottom corners above the padded strip.
      for (const corner of container.querySelectorAll<HTMLElement>('.leaflet-bottom')) {
        corner.style.bottom = `${pixels}px`;
      }
    },

    animateCamera: animate,

    // Whatever could still call into the map is detached before the map is removed. A camera move
    // cut short here still settles, through the timer in `waitForMove`.
    destroy() {
      stopWatch?.();
      markerCanvas.destroy();
      delete (container as MapHost).mapInspector;
      resize.disconnect();
      map.remove();
    },
  };
}
