/*
 * Checks the map screen's pure calculations: bottom padding, client pins, the boxes the camera
 * fits, the position text and the choice of map style. Clients and stops are built from JSON
 * fixtures with coordinates as text, so unparsable positions can be tried as well. The numbers are
 * chosen so that a wrongly included point or a wrongly picked case changes the result. No map,
 * service or component is involved.
 */
import { Panel } from '../../constants/map';
import { Client } from '../../data/models/client';
import { RouteClient } from '../../data/models/route';
import type { RouteClientsResponse } from '../../data/models/route';
import { clientJson, routeClientJson } from '../../data/models/test-fixtures';
import { ThemeMode } from '../../states/theme-state';
import { makeRoute } from '../../test/fixtures';
import { PanelState } from '../../widgets/packages/multi-panel/multi-panel.logic';
import {
  MapScheme,
  clientMarkers,
  clientsBounds,
  fitBox,
  mapBottomPadding,
  mapSchemeFor,
  mapStyleToApply,
  positionText,
  routeBounds,
} from './map-page.logic';

/**
 * Coordinates are passed as text because parsing them is part of what is tested.
 */
const client = (id: number, latitude: string, longitude: string) =>
  Client.fromJson(clientJson({ id, latitude, longitude }));

/**
 * The stop's own id is kept apart from its client's id: stop(1, ...) has id 501 and client_id 1.
 */
const stop = (clientId: number, latitude: string, longitude: string) =>
  RouteClient.fromJson(
    routeClientJson({ id: 500 + clientId, client_id: clientId, latitude, longitude }),
  );

const noStops: RouteClientsResponse = { planned: [], unplanned: [] };

describe('map bottom padding', () => {
  // H = 800: half the screen is 400.
  it.each([
    { height: 0, state: null, padding: 0 },
    { height: 128, state: PanelState.closed, padding: 128 },
    { height: 399, state: PanelState.half, padding: 399 },
    { height: 400, state: PanelState.half, padding: 400 },
    { height: 656, state: PanelState.open, padding: 400 },
    { height: 520, state: PanelState.half, padding: 400 },
    { height: 500, state: null, padding: 400 },
    // a closed panel taller than half the screen keeps its own height
    { height: 450, state: PanelState.closed, padding: 450 },
  ])('is $padding for a $state panel of $height px', ({ height, state, padding }) => {
    // The cap needs both a panel that is not closed and a height of at least 400. So 656 open
    // gives 400, 399 half stays 399, and 450 closed stays 450. A null state counts as not closed,
    // which is why 500 with null gives 400.
    expect(mapBottomPadding(height, 800, state)).toBe(padding);
  });
});

describe('client markers', () => {
  it('gives one pin per client whose coordinates parse, under the route markers', () => {
    const tapped: number[] = [];
    const markers = clientMarkers(
      [
        client(7, '51.5', '-0.12'),
        client(8, '', '-0.12'),
        client(9, '51.5', 'east'),
        client(10, '-33.9', '151.2'),
      ],
      (c) => tapped.push(c.id),
    );
    // A Map keeps insertion order, so this checks the clients' order as well as the skipping:
    // client 9 is left out because 'east' is no number.
    expect([...markers.keys()]).toEqual(['client_7', 'client_10']);
    const marker = markers.get('client_10');
    // The longitude is compared with a tolerance and the latitude exactly. The anchor is the
    // middle of the icon's bottom edge, so the pin's foot marks the position.
    expect(marker).toMatchObject({
      position: { latitude: -33.9, longitude: expect.closeTo(151.2, 9) as number },
      anchor: { x: 0.5, y: 1 },
      zIndex: 0,
    });
    // toMatchObject ignores extra properties, so the missing icon needs a check of its own.
    expect(marker?.icon).toBeUndefined();
    // The optional calls would skip a missing marker or handler silently; the next line then fails
    // because nothing was recorded.
    marker?.onTap?.();
    expect(tapped).toEqual([10]);
  });
});

describe('camera boxes', () => {
  // Latitudes 10, -5 and 3 give -5 to 10; longitudes 20, 40 and -8 give -8 to 40. Client 2 is
  // dropped whole: its longitude 99 is valid, but counting it would stretch the box to 99.
  it('spans the clients that parse and ignores the others', () => {
    const box = clientsBounds([
      client(1, '10', '20'),
      client(2, 'x', '99'),
      client(3, '-5', '40'),
      client(4, '3', '-8'),
    ]);
    expect(box).toEqual({
      southwest: { latitude: -5, longitude: -8 },
      northeast: { latitude: 10, longitude: 40 },
    });
  });

  it('has nothing to fit without clients or when none parses', () => {
    expect(clientsBounds([])).toBeNull();
    expect(clientsBounds([client(1, '', '')])).toBeNull();
  });

  // Location texts are longitude first, so '2,1' is latitude 1, longitude 2. With the stop at 5, 6
  // that makes the box; counting the end would push the northeast corner to 50, 50.
  it('covers one stop and the start of a route that returns to its start, not its end', () => {
    const route = makeRoute({ endType: 1, startLocation: '2,1', endLocation: '50,50' });
    const box = routeBounds(route, { planned: [stop(1, '5', '6')], unplanned: [] }, []);
    expect(box).toEqual({
      southwest: { latitude: 1, longitude: 2 },
      northeast: { latitude: 5, longitude: 6 },
    });
  });

  // The points are the stops 5, 6 and 30, 0, the start 1, 2 and the end -20, -10, latitude first.
  // The end sets the southwest corner, the unplanned stop the top edge and the planned stop the
  // right edge.
  it('covers the end of a route with a specific destination, and unplanned stops too', () => {
    const route = makeRoute({ endType: 3, startLocation: '2,1', endLocation: '-10,-20' });
    const stops = { planned: [stop(1, '5', '6')], unplanned: [stop(2, '30', '0')] };
    expect(routeBounds(route, stops, [])).toEqual({
      southwest: { latitude: -20, longitude: -10 },
      northeast: { latitude: 30, longitude: 6 },
    });
  });

  // The stops are looked at before the route. Without stops the clients are fitted even when the
  // route is null; with stops but no route the result is null, and the clients do not step in.
  it('fits the clients for a route without stops, and nothing without a route', () => {
    const clients = [client(1, '1', '1'), client(2, '3', '3')];
    const clientsBox = clientsBounds(clients);
    expect(routeBounds(makeRoute(), noStops, clients)).toEqual(clientsBox);
    expect(routeBounds(null, noStops, clients)).toEqual(clientsBox);
    expect(routeBounds(null, { planned: [stop(1, '5', '6')], unplanned: [] }, clients)).toBeNull();
  });

  it.each([
    { kind: 'panel', panel: Panel.routePanel, fits: 'route' },
    { kind: 'panel', panel: Panel.routeClientPanel, fits: 'route' },
    { kind: 'panel', panel: Panel.mainPanel, fits: 'clients' },
    { kind: 'panel', panel: Panel.clientPanel, fits: 'clients' },
    // An explicit kind wins over the shown panel.
    { kind: 'clients', panel: Panel.routePanel, fits: 'clients' },
    { kind: 'route', panel: Panel.mainPanel, fits: 'route' },
  ] as const)('a $kind fit with panel $panel covers the $fits', ({ kind, panel, fits }) => {
    // The route box contains the stop at 40, 90, while the clients' box is the single point 0, 0,
    // so the two expected results cannot be mistaken for each other.
    const route = makeRoute({ startLocation: '100,50' });
    const stops = { planned: [stop(1, '40', '90')], unplanned: [] };
    const clients = [client(1, '0', '0')];
    const expected = fits === 'route' ? routeBounds(route, stops, clients) : clientsBounds(clients);
    // Guards the comparison below: if the expected box were null, a fitBox that returned null
    // would pass unnoticed.
    expect(expected).not.toBeNull();
    expect(fitBox(kind, { currentPanel: panel, route, stops, clients })).toEqual(expected);
  });
});

// JavaScript's own conversion writes 1e-7 in exponent form, whereas this text must spell it out as
// 0.0000001. The sum 0.1 + 0.2 keeps all its digits, which shows that nothing is rounded.
it('writes the position longitude first, each as its shortest decimal', () => {
  expect(positionText({ latitude: 51.5072, longitude: -0.1276 })).toBe('-0.1276,51.5072');
  expect(positionText({ latitude: 0.1 + 0.2, longitude: 1e-7 })).toBe(
    '0.0000001,0.30000000000000004',
  );
});

describe('map style', () => {
  // The two system rows differ only in the current scheme and return it unchanged; the light and
  // dark rows start from the opposite scheme, so the mode alone must decide.
  it.each([
    { mode: ThemeMode.dark, current: MapScheme.light, want: MapScheme.dark },
    { mode: ThemeMode.light, current: MapScheme.dark, want: MapScheme.light },
    { mode: ThemeMode.system, current: MapScheme.dark, want: MapScheme.dark },
    { mode: ThemeMode.system, current: MapScheme.light, want: MapScheme.light },
  ])('the $mode mode with the $current style in force gives the $want style', (c) => {
    expect(mapSchemeFor(c.mode, c.current)).toBe(c.want);
  });

  // Everything is ready and nothing is applied yet, so each check below changes just the condition
  // it is about.
  const base = {
    mapReady: true,
    scheme: MapScheme.light,
    lightStyle: '[1]',
    darkStyle: '[2]',
    applied: null,
  };

  it('applies a style only once the map and that style are both ready, and only once', () => {
    expect(mapStyleToApply({ ...base, mapReady: false })).toBeNull();
    expect(mapStyleToApply({ ...base, lightStyle: '' })).toBeNull();
    expect(mapStyleToApply(base)).toBe('[1]');
    // The wanted text is compared with the applied one: '[1]' again gives nothing, while switching
    // to dark picks '[2]', which differs and is returned.
    expect(mapStyleToApply({ ...base, applied: '[1]' })).toBeNull();
    expect(mapStyleToApply({ ...base, scheme: MapScheme.dark, applied: '[1]' })).toBe('[2]');
  });
});
