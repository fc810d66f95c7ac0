/*
 * Checks the arithmetic behind the route's time estimates with hand-worked sums: the arrival at
 * each planned stop, the arrival at the route's end, the finish time and the caching of all three.
 * The first three get the current time as a plain argument, so no clock has to be faked, and the
 * cache test passes its own clock function. Stops come from a helper whose defaults matter to the
 * sums: an unmarked stop is pending and takes 600 seconds of travel, and stop n belongs to client
 * 100 + n.
 */
import { describe, expect, it } from 'vitest';
import { makeRoute } from '../../test/fixtures';
import { arrivalEstimates, endEstimate, finishTime, routeEstimatesOf } from './route-estimates';
import { stopAt, stops } from './route-panels-test-kit';

const NOW = 1_800_000_000;
/**
 * 10,000 seconds before NOW, more than any sum of travel times in these cases, so a chain begun
 * from the wrong base cannot land on the expected value by chance.
 */
const STARTED = 1_799_990_000;

describe('arrivalEstimates', () => {
  // A mark wins over the stop's own travel time. In the case with marked stops, the two durations
  // of 100 are never added, and the third stop gets NOW - 20 + 300 = NOW + 280.
  const cases = [
    {
      name: 'an optimised route chains from now',
      route: makeRoute({ status: 1, startedAt: STARTED }),
      planned: [stopAt(1, { duration: 100 }), stopAt(2, { duration: 200 })],
      want: [NOW + 100, NOW + 300],
    },
    {
      name: 'a started route chains from its start',
      route: makeRoute({ status: 2, startedAt: STARTED }),
      planned: [stopAt(1, { duration: 100 }), stopAt(2, { duration: 200 })],
      want: [STARTED + 100, STARTED + 300],
    },
    {
      name: 'a started route without a start time chains from now, not from 1970',
      route: makeRoute({ status: 2, startedAt: 0 }),
      planned: [stopAt(1, { duration: 100 })],
      want: [NOW + 100],
    },
    {
      name: 'marked stops (checked in or failed) show their mark; the next chains from it',
      route: makeRoute({ status: 2, startedAt: STARTED }),
      planned: [
        stopAt(1, { status: 1, markAt: NOW - 50, duration: 100 }),
        stopAt(2, { status: 2, markAt: NOW - 20, duration: 100 }),
        stopAt(3, { duration: 300 }),
      ],
      want: [NOW - 50, NOW - 20, NOW - 20 + 300],
    },
    {
      name: 'a mark without a time reads as now, for itself and for the stop after it',
      route: makeRoute({ status: 2, startedAt: STARTED }),
      planned: [stopAt(1, { status: 1, markAt: 0 }), stopAt(2, { duration: 60 })],
      want: [NOW, NOW + 60],
    },
    {
      name: 'a stop without travel time keeps its stored estimate; the next chains from it',
      route: makeRoute({ status: 2, startedAt: STARTED }),
      planned: [
        stopAt(1, { duration: 100 }),
        stopAt(2, { duration: 0, estimatedAt: NOW + 7 }),
        stopAt(3, { duration: 10 }),
      ],
      want: [STARTED + 100, NOW + 7, NOW + 17],
    },
    {
      name: 'a stop without travel time nor a stored estimate leaves the next to start now',
      route: makeRoute({ status: 1 }),
      planned: [stopAt(1, { duration: 0 }), stopAt(2, { duration: 10 })],
      want: [null, NOW + 10],
    },
    {
      name: 'without a route the first stop starts now',
      route: null,
      planned: [stopAt(1, { duration: 5 })],
      want: [NOW + 5],
    },
  ];
  it.each(cases)('$name', ({ route, planned, want }) => {
    expect(arrivalEstimates(route, planned, NOW)).toEqual(want);
  });
});

describe('endEstimate', () => {
  // Two visited stops, then three pending ones; with the default 600 for each visited stop, the
  // travel times add up to 2,500 seconds.
  const five = (current: { status?: number; duration?: number } = {}) => [
    stopAt(1, { status: 1, markAt: NOW - 900 }),
    stopAt(2, { status: 1, markAt: NOW - 600 }),
    stopAt(3, { duration: 300, ...current }),
    stopAt(4, { duration: 400 }),
    stopAt(5, { duration: 500 }),
  ];
  // 103 is the client of the third stop, so the route heads to index 2 unless a case overrides it.
  const started = (o = {}) =>
    makeRoute({ status: 2, startedAt: STARTED, currentLocation: 103, finalDuration: 700, ...o });

  it('adds only the stops after the current one and the last leg to its estimate', () => {
    const planned = five();
    const arrivals = arrivalEstimates(started(), planned, NOW);
    // Stop 3 chains from the mark of stop 2, which puts it at NOW - 300.
    expect(arrivals[2]).toBe(NOW - 600 + 300);
    // The count starts at NOW - 300 and adds 400, 500 and the last leg of 700, giving NOW + 1300.
    // Adding stop 3's own 300 again would count that leg twice.
    expect(endEstimate(started(), planned, arrivals, NOW)).toBe(NOW - 300 + 400 + 500 + 700);
  });

  // Arrivals are written by hand here to test the end apart from the chaining. Without a route, or
  // with a completed one, the result returns before they are read, so empty lists do. With client
  // 999 no stop matches, the arrivals 1 to 5 are ignored, and the end is NOW + 2500 + 700.
  const cases = [
    { name: 'no route', route: null, arrivals: [], want: 0 },
    {
      name: 'a completed route: its completion',
      route: started({ status: 3, completedAt: NOW - 5 }),
      arrivals: [],
      want: NOW - 5,
    },
    {
      name: 'no last leg: the sum ends at the last stop',
      route: started({ finalDuration: null }),
      arrivals: [null, null, NOW + 1000, null, null],
      want: NOW + 1000 + 400 + 500,
    },
    {
      name: 'a current stop without an estimate counts from now, its own leg included',
      route: started(),
      arrivals: [null, null, null, null, null],
      want: NOW + 300 + 400 + 500 + 700,
    },
    {
      name: 'no stop is current: the whole route from now',
      route: started({ currentLocation: 999 }),
      arrivals: [1, 2, 3, 4, 5],
      want: NOW + 600 + 600 + 300 + 400 + 500 + 700,
    },
  ];
  it.each(cases)('$name', ({ route, arrivals, want }) => {
    expect(endEstimate(route, five(), arrivals, NOW)).toBe(want);
  });

  // Each match overwrites the one before, so the count starts at index 1: NOW + 100 + 10. Stopping
  // at the first match would give NOW + 50 + 10 instead.
  it('takes the last of several stops of the current client', () => {
    const planned = [stopAt(1, { clientId: 7 }), stopAt(2, { clientId: 7, duration: 50 })];
    const route = makeRoute({ status: 2, currentLocation: 7, finalDuration: 10 });
    expect(endEstimate(route, planned, [NOW, NOW + 100], NOW)).toBe(NOW + 110);
  });
});

// The stops play no part in this time; it rests on the route's own duration, which a completed
// route ignores even when it is set.
describe('finishTime', () => {
  it.each([
    { name: 'no route', route: null, want: 0 },
    {
      name: 'optimised: now plus duration',
      route: makeRoute({ status: 1, duration: 60 }),
      want: NOW + 60,
    },
    {
      name: 'started: start plus duration',
      route: makeRoute({ status: 2, startedAt: STARTED, duration: 60 }),
      want: STARTED + 60,
    },
    {
      name: 'started without a start time: now plus duration',
      route: makeRoute({ status: 2, startedAt: 0, duration: 60 }),
      want: NOW + 60,
    },
    {
      name: 'completed: its completion',
      route: makeRoute({ status: 3, completedAt: NOW - 1, duration: 60 }),
      want: NOW - 1,
    },
  ])('$name', ({ route, want }) => {
    expect(finishTime(route, NOW)).toBe(want);
  });
});

// The cache holds one route and stops pair and compares both by identity, not by content.
it('works the estimates out once per change of the route or the stops', () => {
  const route = makeRoute({ status: 1 });
  const held = stops([stopAt(1, { duration: 10 })]);
  let clock = NOW;
  const first = routeEstimatesOf(route, held, () => clock);
  clock += 1000;
  // A second reader of the same values sees the same times, however late it reads.
  expect(routeEstimatesOf(route, held, () => clock)).toBe(first);
  // Same stops in a new response object, which is enough to work the estimates out again: the
  // clock now reads NOW + 1000, and the 10 seconds of travel come on top.
  const changed = stops([...held.planned]);
  expect(routeEstimatesOf(route, changed, () => clock).arrivals).toEqual([NOW + 1010]);
});
