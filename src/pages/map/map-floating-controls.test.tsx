/*
 * Renders MapFloatingControls over a real PanelController whose attached panel state is faked, and
 * checks what is shown, how high it sits, how often it renders and which callback a tap reaches. A
 * test drives it with report(), which sets the panel id and position and then calls the registered
 * height listeners. Route and stop data come from the shared notifiers, set before rendering or
 * inside act.
 */
import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { Route, RouteClientsResponse } from '../../data/models/route';
import { routeClientsResponseJson, routeJson } from '../../data/models/test-fixtures';
import { TranslationProvider } from '../../i18n/translation-provider';
import {
  CurrentRouteClientNotifier,
  RouteClientsNotifier,
  RouteNotifier,
} from '../../states/route-state';
import { PanelPosition, PanelState } from '../../widgets/packages/multi-panel/multi-panel.logic';
import type { HeightListener } from '../../widgets/packages/multi-panel/panel-controller';
import { PanelController } from '../../widgets/packages/multi-panel/panel-controller';
import { MapFloatingControls } from './map-floating-controls';

/** Stacked panels that report what the test says, as the real ones do per frame. */
function fakePanels() {
  const controller = new PanelController();
  const heightListeners: HeightListener[] = [];
  let position: PanelPosition | null = null;
  // The controller is handed this very array, and report() calls whatever listeners it holds.
  // getPanelPosition reads `position` when called, so it returns the latest report.
  controller.attachState({
    heightListeners,
    switchToPanel: () => Promise.resolve(),
    getPanelPosition: () => position,
  });
  const report = (id: string, state: PanelState, height: number) =>
    act(() => {
      // Id and position are set before the listeners run, because the component's listener reads
      // both back from the controller. The list is copied so a listener that removes itself can't
      // upset the loop.
      controller.setCurrentPanelId(id);
      position = new PanelPosition(height / 844, height, state);
      for (const listener of [...heightListeners]) listener(height);
    });
  return { controller, report };
}

/**
 * The Profiler calls `renders` when the tree below it commits a render, so its call count is a
 * render count. bottom() flips the sign of the inline transform: translateY(-434px) reads as
 * '434px'.
 */
function renderControls(controller: PanelController) {
  const taps = {
    onRouteBanner: vi.fn(),
    onRefresh: vi.fn(),
    onStopBanner: vi.fn(),
    onBack: vi.fn(),
    onLayers: vi.fn(),
  };
  const renders = vi.fn();
  render(
    <TranslationProvider>
      <Profiler id="controls" onRender={renders}>
        <MapFloatingControls controller={controller} {...taps} />
      </Profiler>
    </TranslationProvider>,
  );
  // how far the controls above the panel stand up from the bottom
  const bottom = () =>
    `${-Number(/translateY\((.+)px\)/.exec(screen.getByTestId('map-floating-raised').style.transform)?.[1])}px`;
  return { taps, renders, bottom };
}

it('shows nothing and sits 40 px up until the shown panel reports where it is', () => {
  const { controller, report } = fakePanels();
  const { bottom } = renderControls(controller);
  expect(screen.queryAllByRole('button')).toEqual([]);
  expect(bottom()).toBe('40px');
  report('main_panel', PanelState.half, 422);
  expect(bottom()).toBe('434px');
  expect(screen.getByRole('button', { name: /New Route/ })).toBeVisible();
});

it('follows the panel frame by frame by style alone, re-rendering only when the set changes', () => {
  const { controller, report } = fakePanels();
  const { renders, bottom } = renderControls(controller);
  report('main_panel', PanelState.closed, 84);
  const after = renders.mock.calls.length;
  // 31 reports, from 90 to 390. The first changes closed to half and renders once; the last sets
  // 390 + 12 = 402.
  for (let height = 90; height < 400; height += 10) report('main_panel', PanelState.half, height);
  expect(bottom()).toBe('402px');
  // One render for closed → half, none for the thirty height reports.
  expect(renders.mock.calls.length).toBe(after + 1);
  report('main_panel', PanelState.open, 692);
  // The controls are still fading out in the DOM here, but aria-hidden keeps them out of a role
  // query.
  expect(screen.queryAllByRole('button')).toEqual([]);
});

it('names the current route on its banner and hands each tap to the map screen', () => {
  RouteNotifier.set(Route.fromJson(routeJson({ name: 'Monday <b>loop</b>' })));
  const { controller, report } = fakePanels();
  const { taps } = renderControls(controller);
  report('client', PanelState.half, 422);
  fireEvent.click(screen.getByRole('button', { name: 'Monday <b>loop</b>' }));
  fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
  fireEvent.click(screen.getByRole('button', { name: 'Map Layers' }));
  expect(taps.onRouteBanner).toHaveBeenCalledTimes(1);
  expect(taps.onRefresh).toHaveBeenCalledTimes(1);
  expect(taps.onLayers).toHaveBeenCalledTimes(1);

  report('route_panel', PanelState.half, 422);
  expect(screen.queryByRole('button', { name: /Monday/ })).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(taps.onBack).toHaveBeenCalledTimes(1);
});

it('shows the stop banner once the carousel is swiped away, and End Location past the stops', () => {
  RouteClientsNotifier.set(RouteClientsResponse.fromJson(routeClientsResponseJson()));
  // Stop and slide are both 1, so the banner stays away even on the route-client panel.
  CurrentRouteClientNotifier.setCurrentClient(12, 1, 1);
  const { controller, report } = fakePanels();
  const { taps } = renderControls(controller);
  report('route_client', PanelState.half, 422);
  expect(screen.queryByTestId('stop-banner')).toBeNull();

  // Slide 0 now differs from stop 1. The banner names the current stop, planned[1], not the slide
  // swiped to.
  act(() => CurrentRouteClientNotifier.updateCurrentSliderIndex(0));
  const banner = screen.getByTestId('stop-banner');
  expect(banner).toHaveTextContent('2');
  fireEvent.click(banner);
  expect(taps.onStopBanner).toHaveBeenCalledTimes(1);

  // Index 2 is past the planned stops, so the end is named.
  act(() => CurrentRouteClientNotifier.setCurrentClient(null, 2, 0));
  expect(screen.getByTestId('stop-banner')).toHaveTextContent('End Location');
});

it('fades a hidden control out over 100 ms, taking no tap meanwhile', () => {
  // Faked before rendering, so the fade's timeout is under the test's control.
  vi.useFakeTimers();
  try {
    const { controller, report } = fakePanels();
    renderControls(controller);
    report('main_panel', PanelState.half, 422);
    report('main_panel', PanelState.open, 692);
    // Found by test id, since a role query would skip it. The inert attribute is on the wrapper,
    // hence closest().
    const leaving = screen.getByTestId('route-banner');
    expect(leaving.closest('[inert]')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(screen.queryByTestId('route-banner')).toBeNull();
  } finally {
    vi.useRealTimers();
  }
});
