/*
 * Checks the rules that decide how a route is drawn, without a map or a page: the look of stops,
 * legs and end markers, which stop changes call for a redraw, and which stop comes next. Small
 * routes and stop lists from the test kit go straight into the functions, and tables pair each
 * situation with its expected result. The inputs hold no state between cases, so rows can be added
 * or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import {
  completedPolylineStyle,
  currentPolylineStyle,
  defaultPolylineStyle,
} from '../../constants/map';
import {
  endPolylineStyle,
  findNextRouteClient,
  getRouteClientMarkerBitmapStyle,
  getRouteClientMarkerText,
  getRouteClientPolylineStyle,
  startEndPictures,
  stopsChangeNeedsRedraw,
} from './map-route-drawing.logic';
import { plannedRoute, stop, stops, styleName } from './map-route-drawing.test-kit';

describe('the look of a stop', () => {
  // The route is started and heads to client 12. In mixed that stop is still pending, while in
  // allDone both stops are visited, since status 1 and status 2 each count as visited.
  const route = plannedRoute({ status: 2, currentLocation: 12 });
  const mixed = stops([stop(11, 1, { status: 1 }), stop(12, 2), stop(13, 3)]);
  const allDone = stops([stop(11, 1, { status: 1 }), stop(12, 2, { status: 2 })]);

  // A visited stop is drawn as completed even when the route still names it as the current
  // location, as the rows with stop 12 at status 2 show. A failed visit also gets a cross after
  // its number.
  it.each([
    ['the stop headed to', stop(12, 2), mixed, 'current', '2'],
    ['another pending stop', stop(13, 3), mixed, 'default', '3'],
    ['a checked-in stop', stop(11, 1, { status: 1 }), mixed, 'completed', '1'],
    ['a failed visit', stop(12, 2, { status: 2 }), mixed, 'completed', '2\u2717'],
    ['any stop once all are done', stop(12, 2, { status: 2 }), allDone, 'completed', '2\u2717'],
  ])('%s', (_case, s, all, style, text) => {
    expect(styleName(getRouteClientMarkerBitmapStyle(s, route, all))).toBe(style);
    expect(getRouteClientMarkerText(s)).toBe(text);
  });

  // The number is the leg's index in the planned list. Stop 12 gives the current style at index 1,
  // but index 3 is past the three planned stops and falls back to the default.
  it.each([
    ['leads to the stop headed to', stop(12, 2), 1, currentPolylineStyle],
    ['leads to a visited stop', stop(11, 1, { status: 2 }), 0, completedPolylineStyle],
    ['leads to a pending stop', stop(13, 3), 2, defaultPolylineStyle],
    ['lies past the planned stops', stop(12, 2), 3, defaultPolylineStyle],
  ])('a leg that %s', (_case, s, index, style) => {
    // toBe compares by identity, so the function has to return the shared style constant itself
    // and not a copy.
    expect(getRouteClientPolylineStyle(s, index, route, mixed)).toBe(style);
  });

  // The end leg becomes current when the route is started and no stop is left, and completed at
  // status 3. End type 2 has no destination and keeps the default style even then.
  it.each([
    [
      'returning to start, all done, started',
      { endType: 1, status: 2 },
      allDone,
      currentPolylineStyle,
    ],
    ['returning to start, completed', { endType: 1, status: 3 }, allDone, completedPolylineStyle],
    ['no destination, completed', { endType: 2, status: 3 }, allDone, defaultPolylineStyle],
    ['started, stops left', { endType: 3, status: 2 }, mixed, defaultPolylineStyle],
  ] as const)('the end leg %s', (_case, change, all, style) => {
    expect(endPolylineStyle(plannedRoute(change), all)).toBe(style);
  });
});

describe('the start and end markers', () => {
  // Shortens a picture to its style name and file name, such as completed|home-1.png, and keeps
  // null for a marker that is not drawn.
  const look = (p: { asset: string; style: Parameters<typeof styleName>[0] } | null) =>
    p === null ? null : `${styleName(p.style)}|${p.asset.split('/').pop() ?? ''}`;

  // End type 3 alone has a separate end marker. At status 2 its flag goes from default to current
  // once all stops are done, and at status 3 it is completed.
  it.each([
    // end type, status, all done -> start, end
    [3, 1, false, 'default|home-0.png', 'default|flag-0.png'],
    [3, 2, false, 'completed|home-1.png', 'default|flag-0.png'],
    [3, 2, true, 'completed|home-1.png', 'current|flag-2.png'],
    [3, 3, true, 'completed|home-1.png', 'completed|flag-1.png'],
    [1, 1, false, 'default|flag-0.png', null],
    [1, 2, true, 'current|flag-2.png', null],
    [1, 3, true, 'completed|flag-1.png', null],
    [2, 2, false, 'completed|flag-1.png', null],
    [2, 2, true, 'completed|flag-1.png', null],
    [2, 0, false, 'default|flag-0.png', null],
  ] as const)('end type %s, status %s, all done %s', (endType, status, allDone, start, end) => {
    const pictures = startEndPictures(plannedRoute({ endType, status }), allDone);
    expect(look(pictures.start)).toBe(start);
    expect(look(pictures.end)).toBe(end);
  });
});

describe('which stop changes redraw the route', () => {
  const two = stops([stop(11, 1), stop(12, 2)]);
  // A changed status keeps the same stops and needs no redraw. Equal counts are not enough to skip
  // one: the last row has two stops on both sides, but they belong to another route.
  it.each([
    ['a status change', two, stops([stop(11, 1, { status: 1 }), stop(12, 2)]), false],
    ['a stop added', two, stops([stop(11, 1), stop(12, 2)], [stop(13, 0)]), true],
    ['the last stop removed', stops([stop(11, 1)]), stops([]), true],
    ['nothing before or after', stops([]), stops([]), false],
    [
      'another route of the same size',
      two,
      stops([stop(21, 1, { route_id: 2 }), stop(22, 2)]),
      true,
    ],
  ])('%s: %s', (_case, before, after, redraws) => {
    expect(stopsChangeNeedsRedraw(before, after)).toBe(redraws);
  });
});

describe('the next stop to visit', () => {
  // Indexes start at 0. After index 1 the search passes client 13, already visited, and finds 14;
  // after index 3 it wraps, passes 11 and finds 12.
  const list = stops([
    stop(11, 1, { status: 1 }),
    stop(12, 2),
    stop(13, 3, { status: 2 }),
    stop(14, 4),
  ]);
  it.each([
    ['the next pending stop after the index', 1, 14],
    ['wrapping round to the first pending stop', 3, 12],
  ])('%s', (_case, index, clientId) => {
    // With the optional chaining a null result fails the comparison instead of throwing.
    expect(findNextRouteClient(list, index)?.stop.clientId).toBe(clientId);
  });

  it('is none when every stop is visited', () => {
    // The search has to stop after one full round; with no pending stop it gives null.
    expect(findNextRouteClient(stops([stop(11, 1, { status: 1 })]), 0)).toBeNull();
  });
});
