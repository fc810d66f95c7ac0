/*
 * Opens the layers page in a sheet over the demo service and follows its rows, the shared holder
 * and the requests sent. The setup signs in with the demo token and marks the holder as loaded, so
 * the list requests counted are the page's own. reveal drags a row open to reach its actions, and
 * holdAnswers freezes a request so that the state before its answer can be checked.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TOKEN, scriptFault } from '../../../dev/service/state';
import { ModalHost } from '../../common/modal/modal-host';
import { ToastHost } from '../../common/toast/toast-host';
import { TranslationProvider } from '../../i18n/translation-provider';
import { RootNavigator } from '../../platform/navigation/navigator';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { createMemorySecureStore, installSecureStore } from '../../platform/secure-store';
import { holdAnswers, ok } from '../../states/holder-test-kit';
import { MapLayersNotifier, mapLayersProvider } from '../../states/map-layers-state';
import { sent, toastText } from '../login/screen-test-kit';
import { LayersPage } from './layers-page';

/**
 * Every element is measured as this wide, so a drag of 200 counts as half a row.
 */
const ROW_WIDTH = 400;

beforeEach(() => {
  installSecureStore(createMemorySecureStore({ auth_token: DEMO_TOKEN }));
  // The holder loaded at start-up already, so it fetches nothing of its own here.
  mapLayersProvider.setState({ layers: [], isLoaded: true });
  void MapLayersNotifier.state;
  // A simulated DOM does no layout and reports 0 for sizes, which would leave a drag no row width
  // to be measured against.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: ROW_WIDTH, height: 80 }),
  );
});

afterEach(() => vi.useRealTimers());

function openLayers() {
  render(
    <TranslationProvider>
      <RootNavigator routes={{ '/': () => <main>Settings</main> }} initialRoute="/" />
      <ModalHost />
      <ToastHost />
    </TranslationProvider>,
  );
  act(() => void navigatorKey.controller.presentSheet(() => <LayersPage />, { name: 'layers' }));
  return userEvent.setup();
}

/**
 * Counts the opening load too, so 1 means that no reload was sent.
 */
const listLoads = () => sent('team/GetMapLayerList').length;

function card(name: string): HTMLElement {
  return screen.getByRole('article', { name });
}

/** Drags a row half its width to the left, which shows the actions behind it. */
function reveal(name: string): HTMLElement {
  // The ~= selector matches row as a whole word in the class list, so a name such as rowSlot
  // doesn't match.
  const row = card(name).closest('[class~="row"]');
  if (!(row instanceof HTMLElement)) throw new Error(`no row for ${name}`);
  const at = (clientX: number) => ({ clientX, clientY: 20, pointerId: 1, isPrimary: true });
  fireEvent.pointerDown(row, at(300));
  // Twenty moves of 10, from 300 down to 100, cover 200 of the 400 wide row. No pointer-up
  // follows, so the drag isn't ended here.
  for (let x = 290; x >= 100; x -= 10) fireEvent.pointerMove(row, at(x));
  return row;
}

/**
 * Waits for a row of the demo service's list, which shows that the opening load is done.
 */
async function seeded() {
  await screen.findByRole('article', { name: 'Key Accounts' });
}

describe('LayersPage', () => {
  it('shows placeholders, then the layers with their counts, and puts the list in the holder', async () => {
    // The held answer keeps the page loading long enough to see its placeholders.
    const held = holdAnswers('team/GetMapLayerList', 'get');
    openLayers();
    expect(screen.getByTestId('layers-loading').children).toHaveLength(5);
    await held.arrived(1);
    // Months count from 0 in Date.UTC, so 4 is May, and dividing by 1000 turns its milliseconds
    // into the seconds used for created_at.
    const list = [
      { id: 1, name: 'General', description: null, is_default: 1, client_total: 4 },
      { id: 2, name: 'Key Accounts', description: '', is_default: 0, client_total: 0 },
    ].map((l) => ({ ...l, priority: 1, visibility: 1, created_at: Date.UTC(2024, 4, 31) / 1000 }));
    act(() => held.waiting[0]!.release(ok({ list })));

    const general = await screen.findByRole('article', { name: 'General' });
    expect(within(general).getByText('Default')).toBeInTheDocument();
    expect(within(general).getByText('4')).toBeInTheDocument();
    expect(within(general).getByText('2024-05-31')).toBeInTheDocument();
    expect(within(card('Key Accounts')).queryByText('Default')).toBeNull();
    // No second line for an empty description.
    expect(card('Key Accounts').querySelectorAll('p')).toHaveLength(0);
    expect(mapLayersProvider.getState().layers.map((l) => l.name)).toEqual([
      'General',
      'Key Accounts',
    ]);
  });

  it('keeps the rows it has when a reload is refused, and shows nothing', async () => {
    openLayers();
    await seeded();
    // Set only after the opening load, so it is the reload that gets refused. The change of
    // default itself goes through, yet General keeps its badge, as the badge comes from the last
    // list loaded.
    scriptFault('team/GetMapLayerList', { code: 1, message: 'Busy' });
    const user = userEvent.setup();
    reveal('Key Accounts');
    await user.click(screen.getByRole('button', { name: 'Default Layer' }));
    await waitFor(() => expect(listLoads()).toBe(2));
    await screen.findByRole('article', { name: 'Key Accounts' });
    expect(toastText()).toBeNull();
    expect(within(card('General')).getByText('Default')).toBeInTheDocument();
  });

  // Each action takes 30% of the row: the default layer offers only Delete, the other one two
  // actions and so 60%.
  it.each([
    ['General', ['Delete'], '30%'],
    ['Key Accounts', ['Default Layer', 'Delete'], '60%'],
  ])('the %s row reveals %j over %s of the row', async (name, labels, width) => {
    openLayers();
    await seeded();
    const row = reveal(name);
    const buttons = within(row).getAllByRole('button', { name: /Default Layer|Delete/ });
    expect(buttons.map((b) => b.textContent)).toEqual(labels);
    expect((buttons[0]!.parentElement?.parentElement as HTMLElement).style.width).toBe(width);
  });

  it('makes a layer the default and reloads, moving the badge', async () => {
    const user = openLayers();
    await seeded();
    reveal('Key Accounts');
    await user.click(screen.getByRole('button', { name: 'Default Layer' }));

    // The page doesn't move the badge itself; it shows up once the reload has answered.
    await waitFor(() =>
      expect(within(card('Key Accounts')).getByText('Default')).toBeInTheDocument(),
    );
    expect(sent('team/SetDefaultMapLayer').map((r) => r.body)).toEqual(['{"id":2}']);
    expect(within(card('General')).queryByText('Default')).toBeNull();
  });

  it('drops a deleted layer at once, telling the holder, and does not reload after success', async () => {
    const user = openLayers();
    await seeded();
    const seen: number[][] = [];
    // Subscribed after the opening load, so seen holds only what the deletion causes: one change,
    // leaving id 1.
    mapLayersProvider.subscribe((next) => seen.push(next.layers.map((l) => l.id)));
    reveal('Key Accounts');
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Delete Map Layer')).toBeInTheDocument();
    expect(within(dialog).getByText('Deletion of layers will not be restored')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));

    // No waiting here, as the row goes on the tap itself and not on the answer.
    expect(screen.queryByRole('article', { name: 'Key Accounts' })).toBeNull();
    expect(seen).toEqual([[1]]);
    await waitFor(() =>
      expect(sent('team/DeleteMapLayer').map((r) => r.body)).toEqual(['{"id":2}']),
    );
    // Leaves time for an unwanted reload to be sent before the count.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(listLoads()).toBe(1);
  });

  it('brings a layer back with the message when the service refuses to delete it', async () => {
    const user = openLayers();
    await seeded();
    // Holds the refusal back, so the state between the tap and the answer can be checked.
    const held = holdAnswers('team/DeleteMapLayer');
    reveal('General');
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('alertdialog');
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await held.arrived(1);
    expect(screen.queryByRole('article', { name: 'General' })).toBeNull();
    expect(MapLayersNotifier.state.map((l) => l.id)).toEqual([2]);
    act(() =>
      held.waiting[0]!.release({ code: 1, message: 'The default layer cannot be deleted' }),
    );

    await waitFor(() => expect(toastText()).toBe('The default layer cannot be deleted'));
    expect(await screen.findByRole('article', { name: 'General' })).toBeInTheDocument();
    // The reload after the refusal brings id 1 back into the holder as well as the page.
    expect(MapLayersNotifier.state.map((l) => l.id)).toEqual([1, 2]);
  });

  it('reloads when pulled down past the trigger only', async () => {
    openLayers();
    await seeded();
    const list = screen.getByLabelText('Map Layers');
    const pull = (toY: number) => {
      fireEvent.mouseDown(list, { clientY: 100 });
      fireEvent.mouseMove(list, { clientY: toY });
      fireEvent.mouseUp(list, { clientY: toY });
    };
    // Held only after the opening load, so waiting counts reloads alone.
    const held = holdAnswers('team/GetMapLayerList', 'get');
    // 65 points is enough for other lists, not for this one.
    act(() => pull(165));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(held.waiting).toHaveLength(0);
    // From 100 to 171 is 71 points, one more than the page's trigger of 70.
    act(() => pull(171));
    // Every reload passes through the placeholders.
    expect(screen.getByTestId('layers-loading')).toBeInTheDocument();
    await held.arrived(1);
  });
});
