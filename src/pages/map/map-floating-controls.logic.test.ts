/*
 * Checks the pure rules behind the floating controls: which ones show for a panel, its state and
 * the current stop, how high they sit, and what the stop banner names. The first part is a table
 * of situations, followed by a sweep over panel ids and states for controls that would overlap.
 * Nothing is rendered here.
 */
import { describe, expect, it } from 'vitest';
import { clientJson } from '../../data/models/test-fixtures';
import { Client } from '../../data/models/client';
import type { RouteClient } from '../../data/models/route';
import { PanelState } from '../../widgets/packages/multi-panel/multi-panel.logic';
import {
  floatingControlsBottom,
  shownFloatingControls,
  stopBannerContent,
} from './map-floating-controls.logic';

/**
 * `index` is the current stop and `sliderIndex` the slide on show. Equal values mean no stop
 * banner; `swiped`, with 1 against 2, meets the banner's condition on the route-client panel.
 */
const atStop = { clientId: 7, index: 1, sliderIndex: 1 };
const swiped = { clientId: 7, index: 1, sliderIndex: 2 };

describe('which floating controls show', () => {
  type Shown = 'routeBanner' | 'refresh' | 'stopBanner' | 'back' | 'layers';
  // A row without `stop` uses atStop. Panel ids are literals here while the code reads them from
  // MAP_PANELS, so a changed route or route-client id fails these rows.
  const cases: {
    why: string;
    panelId: string | null;
    state: PanelState | null;
    stop?: typeof atStop;
    shown: Shown[];
  }[] = [
    {
      why: 'main panel at half',
      panelId: 'main_panel',
      state: 'half',
      shown: ['routeBanner', 'refresh', 'layers'],
    },
    {
      why: 'main panel closed',
      panelId: 'main_panel',
      state: 'closed',
      shown: ['routeBanner', 'refresh', 'layers'],
    },
    {
      why: 'client panel at half',
      panelId: 'client',
      state: 'half',
      shown: ['routeBanner', 'refresh', 'layers'],
    },
    {
      why: 'route panel at half',
      panelId: 'route_panel',
      state: 'half',
      shown: ['refresh', 'back', 'layers'],
    },
    {
      why: 'route-client panel on the current stop',
      panelId: 'route_client',
      state: 'half',
      shown: ['refresh', 'layers'],
    },
    {
      why: 'route-client panel swiped away from the current stop',
      panelId: 'route_client',
      state: 'closed',
      stop: swiped,
      shown: ['refresh', 'stopBanner', 'layers'],
    },
    {
      why: 'the main panel swiped stop is not the route-client panel',
      panelId: 'main_panel',
      state: 'half',
      stop: swiped,
      shown: ['routeBanner', 'refresh', 'layers'],
    },
    { why: 'any panel fully open', panelId: 'main_panel', state: 'open', shown: [] },
    { why: 'the route panel fully open', panelId: 'route_panel', state: 'open', shown: [] },
    {
      why: 'the route-client panel swiped, fully open',
      panelId: 'route_client',
      state: 'open',
      stop: swiped,
      shown: [],
    },
    { why: 'no position reported yet', panelId: 'route_panel', state: null, shown: [] },
  ];

  it.each(cases)('$why', ({ panelId, state, stop, shown }) => {
    const controls = shownFloatingControls({ panelId, state, currentStop: stop ?? atStop });
    const on = Object.entries(controls)
      .filter(([, value]) => value)
      .map(([key]) => key);
    expect(on.sort()).toEqual([...shown].sort());
  });

  it('never shows two of the controls that share the left spot', () => {
    for (const panelId of ['main_panel', 'route_panel', 'route_client', 'client', null]) {
      for (const state of [...Object.values(PanelState), null]) {
        // `swiped` is used throughout so that the stop banner can appear; with atStop the sweep
        // would never test it against the other two.
        const c = shownFloatingControls({ panelId, state, currentStop: swiped });
        expect([c.routeBanner, c.stopBanner, c.back].filter(Boolean).length).toBeLessThanOrEqual(1);
      }
    }
  });
});

it('sits 12 px above the panel, or 40 px above the bottom before any height', () => {
  // A height of 0 gives 40, not 0 + 12; 422 gives 422 + 12 = 434.
  expect(floatingControlsBottom(0)).toBe(40);
  expect(floatingControlsBottom(422)).toBe(434);
});

describe('the stop banner', () => {
  const stop = (sort: number, id: number): RouteClient =>
    ({
      sort,
      client: Client.fromJson(clientJson({ id, first_name: `F${id}`, last_name: 'L' })),
    }) as RouteClient;
  // Indexes start at 0: index 1 names the stop with sort 2, and index 2 lies past the last stop,
  // which makes it the end slide.
  const planned = [stop(1, 1), stop(2, 2)];

  it.each([
    { why: 'a planned stop', index: 1, want: { kind: 'stop', stop: planned[1] } },
    { why: 'the end slide', index: 2, want: { kind: 'end' } },
  ])('names $why', ({ index, want }) => {
    expect(stopBannerContent(planned, { clientId: null, index, sliderIndex: 0 })).toEqual(want);
  });

  it('is empty when the route has no planned stops', () => {
    // The code tests for an empty list first; otherwise index 0 would find no stop and be taken
    // for the end.
    expect(stopBannerContent([], { clientId: null, index: 0, sliderIndex: 1 })).toEqual({
      kind: 'empty',
    });
  });
});
