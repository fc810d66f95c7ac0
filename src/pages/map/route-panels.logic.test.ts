/*
 * Checks the pure functions behind the route panels: when a plan counts as changed, what the start
 * and end rows say, where the carousel moves next and which points are handed to navigation. Most
 * cases are tables that pair a route and its stops with the expected result. Stops come from
 * stopAt and stops, routes from makeRoute, and no component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../i18n/en';
import type { EndType } from '../../constants/end-type';
import { makeRoute } from '../../test/fixtures';
import {
  endSubtitle,
  hasChanges,
  nextRouteClientMove,
  startSubtitle,
  stopNavigationTarget,
} from './route-panels.logic';
import { stopAt, stops } from './route-panels-test-kit';

describe('hasChanges', () => {
  it.each([
    {
      name: 'added stops',
      route: makeRoute({ number: 1 }),
      held: stops([stopAt(1)], [stopAt(2)]),
      want: true,
    },
    {
      name: 'a planned list longer than the route says, even unchanged',
      route: makeRoute({ number: 1, hasChange: 0 }),
      held: stops([stopAt(1), stopAt(2)]),
      want: true,
    },
    { name: 'planned stops and no route', route: null, held: stops([stopAt(1)]), want: true },
    {
      name: 'the change flag',
      route: makeRoute({ number: 1, hasChange: 1 }),
      held: stops([stopAt(1)]),
      want: true,
    },
    {
      name: 'an optimised route',
      route: makeRoute({ number: 1 }),
      held: stops([stopAt(1)]),
      want: false,
    },
    { name: 'an empty route', route: makeRoute({ number: 3 }), held: stops([]), want: false },
  ])('$name: $want', ({ route, held, want }) => {
    // In the last row the route claims 3 stops but holds none, and the result is still false: the
    // counts are compared only when there is at least one planned stop.
    expect(hasChanges(route, held)).toBe(want);
  });
});

describe('start and end texts', () => {
  it('fall back to the current location for a route without a start', () => {
    const route = makeRoute({ startName: null, startAddress: '', startLocation: null });
    // The flag alone changes the wording here, because both the address and the name are absent.
    expect(startSubtitle(route, en, true)).toBe('Start from current location');
    expect(startSubtitle(route, en, false)).toBe('Current Location');
    expect(endSubtitle(route, en)).toBe('Roundtrip from Current Location');
  });

  it.each([
    { endType: 1, want: 'Roundtrip from Home' },
    { endType: 2, want: 'The route ends at the last client' },
    { endType: 3, want: '9 Dock Road' },
  ] as const)('end type $endType reads "$want"', ({ endType, want }) => {
    // Every end type gets the same full route, so the type alone picks the text. The start
    // location has to be present for type 1; without it the label would name the current location,
    // not Home.
    const route = makeRoute({
      endType,
      startName: 'Home',
      startLocation: '-0.1,51.5',
      endAddress: '9 Dock Road',
    });
    expect(endSubtitle(route, en)).toBe(want);
  });
});

describe('nextRouteClientMove', () => {
  // Status 0 is pending. 1 and 2 are both above 0, and the function treats them alike as done.
  const [P, C, F] = [0, 1, 2];
  // Positions start at 1 while the index under test starts at 0, so index 1 means the stop with
  // sort 2.
  const planned = (...statuses: number[]) => statuses.map((status, i) => stopAt(i + 1, { status }));
  // The number stays 3 even for shorter lists; the move is worked out from the held stops, not
  // from this count.
  const route = (endType: EndType) => makeRoute({ status: 2, endType, number: 3 });

  it.each([
    {
      name: 'a pending stop stays',
      endType: 1,
      held: stops(planned(P, P, P)),
      index: 1,
      want: { page: 1, animate: false },
    },
    {
      name: 'a marked stop moves to the next pending after it',
      endType: 3,
      held: stops(planned(C, C, P)),
      index: 1,
      want: { page: 2, animate: false },
    },
    {
      name: 'else to the first pending before it',
      endType: 3,
      held: stops(planned(P, C, F)),
      index: 2,
      want: { page: 0, animate: false },
    },
    {
      name: 'every stop done glides to the end slide',
      endType: 1,
      held: stops(planned(C, F, C)),
      index: 0,
      want: { page: 3, animate: true },
    },
    {
      name: 'every stop done with end type 3 too',
      endType: 3,
      held: stops(planned(C, C, C)),
      index: 2,
      want: { page: 3, animate: true },
    },
    {
      name: 'every stop done without an end slide rests on the last stop',
      endType: 2,
      held: stops(planned(C, C, C)),
      index: 0,
      want: { page: 2, animate: true },
    },
    {
      name: 'planned all marked, an added stop left, round trip: jump to the end',
      endType: 1,
      held: stops(planned(C, C), [stopAt(9)]),
      index: 0,
      want: { page: 2, animate: false },
    },
    {
      name: 'the same with a destination stays',
      endType: 3,
      held: stops(planned(C, C), [stopAt(9)]),
      index: 0,
      want: null,
    },
    {
      name: 'the same without a destination stays',
      endType: 2,
      held: stops(planned(C, C), [stopAt(9)]),
      index: 0,
      want: null,
    },
  ] as const)('$name', ({ endType, held, index, want }) => {
    // For three done stops, an end slide makes 4 slides, so the page is min(3, 3) = 3. With end
    // type 2 there are 3 slides and the page is min(3, 2) = 2. An added stop left over rules out
    // this branch, and then only end type 1 moves on.
    expect(nextRouteClientMove(route(endType), held, index)).toEqual(want);
  });
});

describe('stopNavigationTarget', () => {
  const planned = [
    stopAt(1, { latitude: '51.5', longitude: '-0.1' }),
    stopAt(2, { latitude: '52', longitude: '-1' }),
  ];

  it('leads from the stop before, or from the route start for the first stop', () => {
    // The start is written longitude first, the reverse of the latitude and longitude fields
    // expected below.
    const route = makeRoute({ startLocation: '-0.2,51.4' });
    expect(stopNavigationTarget(route, planned, 1)).toEqual({
      name: 'First2 Last2',
      originLatitude: 51.5,
      originLongitude: -0.1,
      destinationLatitude: 52,
      destinationLongitude: -1,
    });
    // Index 0 has no stop before it, so the origin comes from the route's start.
    expect(stopNavigationTarget(route, planned, 0)).toMatchObject({
      originLatitude: 51.4,
      originLongitude: -0.2,
    });
  });

  it('has no origin for a route that starts at the current location', () => {
    // The missing origin must not cost the destination, which is still the first stop's own point.
    const target = stopNavigationTarget(makeRoute({ startLocation: null }), planned, 0);
    expect(target).toMatchObject({
      originLatitude: null,
      originLongitude: null,
      destinationLatitude: 51.5,
    });
  });

  it('hands nothing over for a stop without numeric coordinates, and drops a bad origin', () => {
    // Only the latitude of the first stop is unreadable; one bad half is enough to discard the
    // whole point.
    const bad = [stopAt(1, { latitude: 'n/a' }), stopAt(2, { latitude: '52', longitude: '-1' })];
    // The same bad stop plays both parts: as the destination it makes the result null, as the
    // origin for index 1 it only leaves the origin empty.
    expect(stopNavigationTarget(null, bad, 0)).toBeNull();
    expect(stopNavigationTarget(null, bad, 1)).toMatchObject({
      originLatitude: null,
      originLongitude: null,
    });
  });
});
