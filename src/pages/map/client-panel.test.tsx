import type { queries } from '@testing-library/react';
import { act, render, screen, waitFor, within, type BoundFunctions } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { scriptFault } from '../../../dev/service/state';
import { Client } from '../../data/models/client';
import { clientJson } from '../../data/models/test-fixtures';
import { TranslationProvider } from '../../i18n/translation-provider';
import {
  RecentlyViewedClientsNotifier,
  recentlyViewedClientsProvider,
} from '../../states/recently-viewed-state';
import { RouteClientsNotifier, RouteNotifier } from '../../states/route-state';
import { makeRoute } from '../../test/fixtures';
import { MapUtils } from '../../utils/map-utils';
import { renderSheetHost, sentBodies, sheetNames, toastText } from '../client/sheet-test-kit';
import { ClientPanel } from './client-panel';

/**
 * The type of what within() returns: the standard queries, already tied to one element.
 */
type Within = BoundFunctions<typeof queries>;

/**
 * Overrides are spread last, so they replace the defaults. Each call builds a new Client, which
 * lets tests compare by content rather than by identity.
 */
const amy = (overrides: Record<string, unknown> = {}) =>
  Client.fromJson(clientJson({ id: 101, first_name: 'Amy', last_name: 'Lee', ...overrides }));

/**
 * The host is rendered separately from the panel, so sheets, dialogs and toasts appear outside the
 * panel's element. That keeps the panel's Delete button apart from the one in the confirmation
 * dialog.
 */
async function renderPanel(client: Client | null) {
  await renderSheetHost({ layers: false });
  const onClose = vi.fn();
  const onDeleted = vi.fn();
  render(
    <TranslationProvider>
      <div data-testid="panel">
        <ClientPanel client={client} onClose={onClose} onDeleted={onDeleted} />
      </div>
    </TranslationProvider>,
  );
  return { onClose, onDeleted, panel: within(screen.getByTestId('panel')) };
}

/**
 * The result follows the order of this list, not the order on screen; it tells which labels are
 * present, not where they stand.
 */
const labels = (panel: Within) =>
  ['Email', 'Phone Number', 'Address', 'Notes'].filter((l) => panel.queryByText(l) !== null);

describe('what the panel shows', () => {
  // Email and Address make up the two rows that stay; phone and note add one each, giving 4. An
  // empty string must hide its row just as null does.
  it.each([
    { why: 'phone and note', phone: '+44 1', note: 'Ring twice', rows: 4 },
    { why: 'no phone and no note', phone: null, note: null, rows: 2 },
    { why: 'an empty phone and an empty note', phone: '', note: '', rows: 2 },
  ])('a client with $why shows $rows detail rows', async ({ phone, note, rows }) => {
    const { panel } = await renderPanel(amy({ phone, note }));
    expect(panel.getByRole('heading', { name: 'Amy Lee' })).toBeVisible();
    expect(labels(panel)).toHaveLength(rows);
    expect(labels(panel).slice(0, 1)).toEqual(['Email']);
  });

  // No button at all stands for an empty panel here, as the panel otherwise offers its actions.
  it('shows nothing without a client', async () => {
    const { panel } = await renderPanel(null);
    expect(panel.queryByRole('button')).toBeNull();
  });

  it('shows typed markup as plain text', async () => {
    const { panel } = await renderPanel(
      amy({ first_name: '<b>Amy</b>', note: '<img src=x onerror="alert(1)">' }),
    );
    expect(panel.getByRole('heading', { name: '<b>Amy</b> Lee' })).toBeVisible();
    expect(panel.getByText('<img src=x onerror="alert(1)">')).toBeVisible();
    // The text checks alone would not show that no element was created; this looks for real b or
    // img nodes.
    expect(screen.getByTestId('panel').querySelector('b, img')).toBeNull();
  });
});

describe('adding the client to the current route', () => {
  // No route is set here, so the click must stop at the toast, before any request.
  it('without a current route says so and sends nothing', async () => {
    const { panel } = await renderPanel(amy());
    await userEvent.click(panel.getByRole('button', { name: 'Add to Route' }));
    expect(toastText()).toBe('You currently have no route in progress');
    expect(sentBodies('route/AddNewClientsInRoute')).toEqual([]);
  });

  // The panel does not filter out a client who is already a stop: both cases send the same kind of
  // request and expect the same toast.
  it.each([
    { why: 'a client not yet on the route', id: 103 },
    { why: 'a client already a stop', id: 101 },
  ])('$why: adds, says so and reloads the stops', async ({ id }) => {
    RouteNotifier.set(makeRoute({ id: 1 }));
    const { panel } = await renderPanel(amy({ id }));
    await userEvent.click(panel.getByRole('button', { name: 'Add to Route' }));
    await waitFor(() => expect(toastText()).toBe('Client added to the route'));
    // The client id goes out as a list even for one client, as in client_id: [103].
    expect(sentBodies('route/AddNewClientsInRoute')).toEqual([
      JSON.stringify({ route_id: 1, client_id: [id] }),
    ]);
    // A stop may land in either list, so both are searched. The wait is needed because the reload
    // can finish after the toast is shown.
    await waitFor(() =>
      expect(
        [...RouteClientsNotifier.state.unplanned, ...RouteClientsNotifier.state.planned].some(
          (stop) => stop.clientId === id,
        ),
      ).toBe(true),
    );
  });

  it('a refusal shows the reason and reloads nothing', async () => {
    RouteNotifier.set(makeRoute({ id: 1 }));
    // The fault applies to one request only, with a code other than 0 so that the panel takes its
    // refusal path.
    scriptFault('route/AddNewClientsInRoute', { code: 1, message: 'Route completed', times: 1 });
    const { panel } = await renderPanel(amy());
    await userEvent.click(panel.getByRole('button', { name: 'Add to Route' }));
    await waitFor(() => expect(toastText()).toBe('Route completed'));
    // A reload would show up as a request for the route's clients, so an empty list proves that
    // none was made.
    expect(sentBodies('route/GetRouteClients')).toEqual([]);
  });
});

describe('deleting the client', () => {
  it('asks first, then deletes, forgets it as viewed and closes the panel', async () => {
    const { panel, onClose, onDeleted } = await renderPanel(amy());
    // Puts the client in the recently viewed list first; otherwise the empty list at the end would
    // prove nothing. act covers the store update reaching mounted components.
    await act(() => RecentlyViewedClientsNotifier.addViewedClient(amy()));
    await userEvent.click(panel.getByRole('button', { name: 'Delete' }));
    // Found by role and then queried from within, because the panel behind it has a Delete button
    // of its own.
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Delete Client [Amy Lee]')).toBeVisible();
    expect(within(dialog).getByText('This client will be permanently deleted.')).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));

    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // Compared by content: amy() here is a fresh object equal to the one the panel was given.
    expect(onDeleted).toHaveBeenCalledWith(amy());
    expect(sentBodies('client/DeleteClients')).toEqual([JSON.stringify({ id: [101] })]);
    expect(recentlyViewedClientsProvider.getState().clients).toEqual([]);
  });

  it('a refused delete closes the dialog, shows the reason and keeps the panel', async () => {
    scriptFault('client/DeleteClients', { code: 1, message: 'Client not found', times: 1 });
    const { panel, onClose, onDeleted } = await renderPanel(amy());
    await userEvent.click(panel.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('alertdialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toastText()).toBe('Client not found'));
    // Checked after the toast has appeared, when the refusal has been handled and a wrong call
    // would already have been made.
    expect(onClose).not.toHaveBeenCalled();
    expect(onDeleted).not.toHaveBeenCalled();
    // Waited for, since the dialog may still be on its way out when the toast is up.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('cancelling sends nothing', async () => {
    const { panel, onClose } = await renderPanel(amy());
    await userEvent.click(panel.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('alertdialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waiting for the dialog to go first makes sure the cancel has taken effect before the absence
    // of a request is checked.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(sentBodies('client/DeleteClients')).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('the other actions', () => {
  it('follow-up opens the follow-up sheet on Tel; edit opens the form for this client', async () => {
    const { panel } = await renderPanel(amy());
    await userEvent.click(panel.getByRole('button', { name: 'Follow-Up' }));
    expect(sheetNames()).toEqual(['add-follow-up']);
    expect(screen.getByRole('radio', { name: 'Tel' })).toHaveAttribute('aria-checked', 'true');
    // Narrows the search to this sheet, so the Close button clicked is the sheet's own.
    const sheet = document.querySelector<HTMLElement>('[data-route="add-follow-up"]');
    await userEvent.click(within(sheet ?? document.body).getByRole('button', { name: 'Close' }));
    // The follow-up sheet has to be gone before Edit is clicked, or the next check would list two
    // names.
    await waitFor(() => expect(sheetNames()).toEqual([]));

    await userEvent.click(panel.getByRole('button', { name: 'Edit Client' }));
    expect(sheetNames()).toEqual(['client-form']);
    // The client handed to the panel is called Lee, so Bennett shows that the form filled itself
    // from another source than that object.
    await waitFor(() => expect(screen.getByLabelText('Last Name')).toHaveValue('Bennett'));
  });

  it('navigate hands the client to the map app', async () => {
    // Replaces the real hand-over, so no map app is opened and the arguments can be inspected.
    const navigate = vi.spyOn(MapUtils, 'navigateTo').mockResolvedValue(true);
    const { panel } = await renderPanel(amy({ latitude: '51.5', longitude: '-0.12' }));
    await userEvent.click(panel.getByRole('button', { name: 'Navigate' }));
    // The coordinates go in as the strings '51.5' and '-0.12' and must arrive as numbers; the name
    // arrives joined from first and last.
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Amy Lee', null, null, 51.5, -0.12));
  });
});
