// The route drawing on the offline map with a long synthetic route; `window.routeDemo` runs a
// full redraw and reports how long it took until the last bubble and leg were on the map.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Panel } from '../../../src/constants/map';
import { RouteClient } from '../../../src/data/models/route';
import type { GetRoutePointsResp, Route } from '../../../src/data/models/route';
import { mapLatLng } from '../../../src/platform/map/map-lat-lng';
import type { MapInspector, MapMarker, MapPolyline } from '../../../src/platform/map/map-types';
import { MapView } from '../../../src/platform/map/map-view';
import { RouteClientsNotifier, RouteNotifier } from '../../../src/states/route-state';
import { clearMarkerBitmapCache } from '../../../src/utils/marker-bitmap';
import { MapRouteDrawing } from '../../../src/pages/map/map-route-drawing';
import type { RouteItems } from '../../../src/pages/map/map-route-drawing';

/**
 * Shared by the stops, the legs and the initial camera, so the route stays centred in view.
 */
const START = { latitude: 34.0, longitude: -118.3 };

/** Stops on a spiral round the start, all of them pending but the first third. */
function routeOf(id: number, count: number): { route: Route; stops: RouteClient[] } {
  const stops = Array.from({ length: count }, (_, i) => {
    // 0.45 radians a stop makes about 14 stops to a turn, while the radius grows by 0.0025 degrees
    // each time, so stops don't land on one another.
    const angle = i * 0.45;
    const r = 0.02 + i * 0.0025;
    // Uses the JSON field names, with coordinates as strings; legsOf turns them back into numbers.
    // With a count of 10, stops 0 to 3 get status 1 and the other six 0.
    return RouteClient.fromJson({
      id: 10_000 + i,
      route_id: id,
      client_id: 1_000 + i,
      client: null,
      address: `${i + 1} Main Street`,
      latitude: String(START.latitude + r * Math.sin(angle)),
      longitude: String(START.longitude + r * Math.cos(angle)),
      note: null,
      sort: i + 1,
      distance: 1000,
      duration: 300,
      status: i < count / 3 ? 1 : 0,
      check_in_at: 0,
      mark_at: 0,
      estimated_at: null,
      created_at: 0,
    });
  });
  // startLocation is written longitude first. currentLocation points at the first pending stop:
  // for 10 stops that is index ceil(10 / 3) = 4. When no stop is pending it falls back to 0.
  const route: Route = {
    id,
    name: 'Long route',
    startName: 'Office',
    startLocation: `${START.longitude},${START.latitude}`,
    startAddress: null,
    endName: null,
    endLocation: null,
    endAddress: null,
    endType: 1,
    earliestTime: null,
    latestTime: null,
    distance: 0,
    duration: 0,
    finalDuration: null,
    number: count,
    status: 2,
    note: null,
    hasChange: 0,
    lastPlanningTime: id,
    startedAt: 0,
    completedAt: 0,
    took: 0,
    currentLocation: stops[Math.ceil(count / 3)]?.clientId ?? 0,
    createdAt: 0,
    updatedAt: 0,
  };
  return { route, stops };
}

/** Road-like legs: eight points between each pair of stops, and one back to the start. */
function legsOf(stops: RouteClient[]): GetRoutePointsResp {
  const at = (s: RouteClient) => ({ latitude: Number(s.latitude), longitude: Number(s.longitude) });
  // START stands at both ends, so n stops give n + 1 legs.
  const ends = [START, ...stops.map(at), START];
  const points = ends.slice(1).map((to, i) => {
    const from = ends[i]!;
    // k / 7 runs from 0 to 1, so the points span the whole leg. Odd k, the last one included, are
    // shifted 0.0004 degrees north, which makes the line zigzag instead of running straight.
    return Array.from({ length: 8 }, (_, k) => ({
      latitude: from.latitude + ((to.latitude - from.latitude) * k) / 7 + (k % 2) * 0.0004,
      longitude: from.longitude + ((to.longitude - from.longitude) * k) / 7,
    }));
  });
  return { points };
}

const inspector = () =>
  document.querySelector<HTMLElement & { mapInspector?: MapInspector }>('[data-map-backend]')
    ?.mapInspector;

const nextFrame = () => new Promise((r) => requestAnimationFrame(r));

declare global {
  interface Window {
    routeDemo?: {
      created: boolean;
      /** A full redraw of a new route of `count` stops; the milliseconds to the last item. */
      redraw(count: number, options: { cold: boolean }): Promise<number>;
    };
  }
}

export default function RouteDrawingDemo() {
  const [items, setItems] = useState<RouteItems>({
    routeMarkers: new Map(),
    routePolylines: new Map(),
  });
  // Holds the newest items ahead of React's render, so the drawing and the wait loop in redraw()
  // don't read a stale state.
  const itemsRef = useRef(items);
  const legs = useRef<GetRoutePointsResp>({ points: [] });
  // Built once, with the screen around it stubbed out: panels and camera fitting do nothing, so
  // they add nothing to the timing. The last argument answers the request for route points from
  // `legs` instead of a server.
  const drawing = useMemo(
    () =>
      new MapRouteDrawing(
        {
          isShown: () => true,
          getRouteItems: () => itemsRef.current,
          setRouteItems: (change) => {
            // The ref is merged first and the state set from it. Two partial changes before a
            // render therefore both survive, and getRouteItems sees each one at once.
            itemsRef.current = { ...itemsRef.current, ...change };
            setItems(itemsRef.current);
          },
          currentPanel: () => Panel.mainPanel,
          switchPanel: () => undefined,
          fitBounds: () => undefined,
          routePanel: () => null,
          routeClientPanel: () => null,
        },
        undefined,
        () => Promise.resolve({ code: 0, message: '', data: legs.current }),
      ),
    [],
  );

  useEffect(() => {
    // Every redraw gets a new route id, which routeOf also uses as lastPlanningTime, so no two
    // routes look alike.
    let nextId = 1;
    window.routeDemo = {
      created: false,
      async redraw(count, { cold }) {
        // A cold run has to draw each bubble's bitmap again; a warm one may reuse those of earlier
        // runs.
        if (cold) clearMarkerBitmapCache();
        const { route, stops } = routeOf(nextId++, count);
        // The legs, stops and route must all be in place before the refresh below, which works
        // from them. The clock starts after that, so building the data isn't timed.
        legs.current = legsOf(stops);
        RouteClientsNotifier.set({ planned: stops, unplanned: [] });
        RouteNotifier.set(route);
        const began = performance.now();
        drawing._refreshRouteMapView();
        // One marker for each stop plus one more, and two lines for each leg: 10 stops wait for 11
        // markers and 22 lines.
        const wantMarkers = count + 1;
        const wantLines = (count + 1) * 2;
        for (;;) {
          await nextFrame();
          const map = inspector();
          const draw = map?.lastDraw();
          // Markers are counted on the map itself but lines in the items handed to it, so the draw
          // state is checked as well before the loop ends.
          const markers = map?.markerIds().filter((id) => id.startsWith('route')).length ?? 0;
          if (
            markers === wantMarkers &&
            itemsRef.current.routePolylines.size === wantLines &&
            draw?.waiting === 0 &&
            !draw.redrawDue
          ) {
            break;
          }
        }
        // Gives the browser one more frame to paint the finished draw.
        await nextFrame();
        return performance.now() - began;
      },
    };
    return () => drawing.dispose();
  }, [drawing]);

  // The map takes arrays, so the values are copied out, and only when the items change; other
  // renders pass the same arrays on.
  const markers = useMemo<MapMarker[]>(() => [...items.routeMarkers.values()], [items]);
  const polylines = useMemo<MapPolyline[]>(() => [...items.routePolylines.values()], [items]);

  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <MapView
        initialCamera={{ target: mapLatLng(START.latitude, START.longitude), zoom: 11 }}
        markers={markers}
        polylines={polylines}
        bottomPadding={12}
        onMapCreated={() => {
          if (window.routeDemo) window.routeDemo.created = true;
        }}
      />
    </div>
  );
}
