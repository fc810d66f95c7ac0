// The offline map with client pins, a drawn route and a panel over its lower part.
// `?count=N` sets the number of client pins (40 by default); `window.mapDemo` drives it.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  completedPolylineStyle,
  completedRouteClientStyle,
  currentPolylineStyle,
  currentRouteClientStyle,
  defaultPolylineStyle,
  defaultRouteClientStyle,
  type BitmapStyle,
  type PolylineStyle,
} from '../../../src/constants/map';
import { boundsOf, mapLatLng } from '../../../src/platform/map/map-lat-lng';
import {
  CameraUpdate,
  type MapController,
  type MapInspector,
  type MapLatLng,
  type MapMarker,
  type MapPolyline,
} from '../../../src/platform/map/map-types';
import { MapView } from '../../../src/platform/map/map-view';
import { createCustomMarkerBitmap } from '../../../src/utils/marker-bitmap';

/**
 * Height in pixels of the white panel at the bottom. PANEL_PADDING adds 12 to it, so the map gets
 * a bottom padding of 212.
 */
const PANEL = 200;

/** Same pins on every run: a small linear congruential generator. */
export function pinPositions(count: number): MapLatLng[] {
  // Seeded afresh on each call, so a larger count only appends pins: the first 40 of 1000 are the
  // same as with a count of 40.
  let seed = 42;
  const next = () => {
    // Reducing modulo 2^32 keeps the next product below 2^53, so the arithmetic stays exact in a
    // double. From 42 the first step gives 1083814273, which divides to about 0.2523.
    seed = (seed * 1664525 + 1013904223) % 4294967296;
    return seed / 4294967296;
  };
  // Latitude takes the first draw of each pair and longitude the second; swapping them would move
  // the pins. The first latitude is 33.8 + 0.2523 * 0.5, about 33.926.
  return Array.from({ length: count }, () => mapLatLng(33.8 + next() * 0.5, -118.6 + next() * 0.7));
}

/**
 * Ids count from 1. The zIndex of 0 puts these pins below the route bubbles, which use 2.
 */
function clientPins(count: number, onTap: (id: string) => void): MapMarker[] {
  return pinPositions(count).map((position, i) => {
    const id = `client_${i + 1}`;
    return { id, position, zIndex: 0, onTap: () => onTap(id) };
  });
}

/**
 * In route order. `leg` styles the line that arrives at the stop, from the stop before it or from
 * `start` for the first one.
 */
export const stops: { at: MapLatLng; text: string; style: BitmapStyle; leg: PolylineStyle }[] = [
  {
    at: mapLatLng(34.02, -118.45),
    text: '1',
    style: completedRouteClientStyle,
    leg: completedPolylineStyle,
  },
  {
    at: mapLatLng(34.1, -118.33),
    text: '2✗',
    style: completedRouteClientStyle,
    leg: completedPolylineStyle,
  },
  {
    at: mapLatLng(34.05, -118.24),
    text: '3',
    style: currentRouteClientStyle,
    leg: currentPolylineStyle,
  },
  {
    at: mapLatLng(33.98, -118.15),
    text: '4',
    style: defaultRouteClientStyle,
    leg: defaultPolylineStyle,
  },
];
export const start = mapLatLng(33.95, -118.4);
export const PANEL_PADDING = PANEL + 12;

function legs(): MapPolyline[] {
  // With `start` in front, leg i runs from points[i] to points[i + 1], which gives one leg for
  // each stop.
  const points = [start, ...stops.map((s) => s.at)];
  return stops.flatMap((stop, i) => {
    // The bend lies at the next stop's longitude, 0.02 degrees north of where the leg begins. Leg
    // 0 goes (33.95, -118.4), (33.97, -118.45), (34.02, -118.45).
    const path = [
      points[i]!,
      mapLatLng(points[i]!.latitude + 0.02, points[i + 1]!.longitude),
      points[i + 1]!,
    ];
    const common = { points: path, cap: 'square', joint: 'round', consumeTapEvents: true } as const;
    // Two lines share the path. The inner one is 2 narrower and drawn above, so a rim of 1 in the
    // outer colour shows on either side.
    return [
      {
        ...common,
        id: `polyline1_id_${i}`,
        color: stop.leg.outerColor,
        width: stop.leg.width,
        zIndex: 1,
      },
      {
        ...common,
        id: `polyline2_id_${i}`,
        color: stop.leg.innerColor,
        width: stop.leg.width - 2,
        zIndex: 2,
      },
    ];
  });
}

type FrameReport = { intervals: number[]; work: number[] };

/**
 * Recording begins with the call itself; the returned function ends it and hands over both arrays.
 * Intervals come from the frame timestamps, work from the time between this callback and its
 * message.
 */
function frameRecorder() {
  const intervals: number[] = [];
  const work: number[] = [];
  let last = 0;
  let on = true;
  const channel = new MessageChannel();
  let frameStart = 0;
  // The message runs once the frame's style, layout and paint are done.
  channel.port1.onmessage = () => work.push(performance.now() - frameStart);
  const tick = (t: number) => {
    if (!on) return;
    // The first tick has no earlier frame to measure from, so n ticks give n - 1 intervals.
    if (last) intervals.push(t - last);
    last = t;
    frameStart = performance.now();
    channel.port2.postMessage(0);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return (): FrameReport => {
    // The tick already requested still runs, sees this flag and requests no more.
    on = false;
    channel.port1.close();
    return { intervals, work };
  };
}

declare global {
  interface Window {
    mapDemo?: {
      created: boolean;
      tapped: string[];
      load(count: number): Promise<number>;
      /** Moves the camera onto a marker; resolves when the move ends. */
      flyTo(id: string, zoom: number): Promise<void>;
      recordFrames(): () => FrameReport;
      /** Sets the map's bottom padding through its controller, as a panel being dragged does. */
      setPadding(pixels: number): void;
    };
  }
}

/**
 * Undefined until an element with the attribute exists and carries an inspector, which is why
 * load() asks again on every frame.
 */
export const inspector = () =>
  document.querySelector<HTMLElement & { mapInspector?: MapInspector }>('[data-map-backend]')
    ?.mapInspector;

const nextFrame = () => new Promise((r) => requestAnimationFrame(r));

export default function MapLeaflet() {
  const initialCount = Number(new URLSearchParams(location.search).get('count') ?? 40);
  const [tapped, setTapped] = useState<string[]>([]);
  // The updater form needs no dependencies, so this callback keeps its identity and a tap doesn't
  // rebuild the pins.
  const onTap = useCallback((id: string) => setTapped((t) => [...t, id]), []);
  const [count, setCount] = useState(initialCount);
  const [routeMarkers, setRouteMarkers] = useState<MapMarker[]>([]);
  const controller = useRef<MapController | null>(null);
  const pins = useMemo(() => clientPins(count, onTap), [count, onTap]);
  const markers = useMemo(() => [...pins, ...routeMarkers], [pins, routeMarkers]);
  const polylines = useMemo(legs, []);
  // window.mapDemo is built once on mount, so flyTo finds the current markers through this ref;
  // the closure alone would see only the first render's list.
  const markersRef = useRef<MapMarker[]>([]);

  useEffect(() => {
    // The bubbles are drawn asynchronously and set together, so routeMarkers stays empty until the
    // last one is ready.
    void Promise.all(
      stops.map(async (s, i): Promise<MapMarker> => ({
        id: `route_client_${i + 1}`,
        position: s.at,
        icon: await createCustomMarkerBitmap(s.style, s.text),
        anchor: { x: 0.5, y: 1 },
        zIndex: 2,
      })),
    ).then(setRouteMarkers);
  }, []);

  useEffect(() => {
    window.mapDemo = {
      created: false,
      tapped: [],
      async load(n) {
        const began = performance.now();
        setCount(n);
        // The route bubbles count too: load(1000) waits for 1004 ids, so it can't resolve before
        // they are on the map.
        const want = n + stops.length;
        for (;;) {
          await nextFrame();
          const map = inspector();
          const draw = map?.lastDraw();
          // The id count alone would be too early: the draw must also have nothing waiting and no
          // redraw due.
          if (map?.markerIds().length === want && draw?.waiting === 0 && !draw.redrawDue) break;
        }
        // One more frame lets the browser paint the one in which the condition was met.
        await nextFrame();
        return performance.now() - began;
      },
      recordFrames: frameRecorder,
      // Goes past React: the bottomPadding prop stays at PANEL_PADDING. Does nothing before the
      // map is created.
      setPadding: (pixels) => controller.current?.setBottomPadding(pixels),
      // Takes the ids of both pins and bubbles, such as client_1 or route_client_1. An unknown id,
      // or a call before the map is created, resolves without a move.
      flyTo: async (id, zoom) => {
        const marker = markersRef.current.find((m) => m.id === id);
        if (marker && controller.current) {
          await controller.current.animateCamera(CameraUpdate.newLatLngZoom(marker.position, zoom));
        }
      },
    };
  }, []);

  useEffect(() => {
    markersRef.current = markers;
  }, [markers]);

  // Mirrors the taps after each commit, replacing the array, so a reader must fetch
  // window.mapDemo.tapped again to see later taps.
  useEffect(() => {
    if (window.mapDemo) window.mapDemo.tapped = tapped;
  }, [tapped]);

  const onMapCreated = (c: MapController) => {
    controller.current = c;
    const box = boundsOf([start, ...stops.map((s) => s.at)]);
    // Replaces the initial zoom 0 with a view of the whole route, 40 in from the edges. Client
    // pins don't count towards the box.
    if (box) void c.animateCamera(CameraUpdate.newLatLngBounds(box, 40));
    if (window.mapDemo) window.mapDemo.created = true;
  };

  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <MapView
        initialCamera={{ target: mapLatLng(34.05, -118.25), zoom: 0 }}
        markers={markers}
        polylines={polylines}
        bottomPadding={PANEL_PADDING}
        onMapCreated={onMapCreated}
      />
      <section
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: PANEL,
          zIndex: 1000,
          background: '#fff',
          borderRadius: '8px 8px 0 0',
          boxShadow: '0 -2px 6px rgba(0,0,0,0.12)',
          padding: 16,
          font: '15px system-ui, sans-serif',
        }}
      >
        <h1 style={{ fontSize: 17, margin: 0 }}>Route</h1>
        <output data-testid="tapped">{tapped[tapped.length - 1] ?? 'No client tapped'}</output>
      </section>
    </div>
  );
}
