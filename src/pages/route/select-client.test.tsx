/*
 * Tests the client picker sheet from the outside: it is opened as a caller would open it, rows are
 * ticked, and the promise it returned is checked for the clients handed back. Replies come from
 * `answer`, which responds at once, or from `holdAnswers`, which keeps requests waiting so that a
 * test can decide when each one lands. The client form is replaced by a stub that records its save
 * callback, so saving a client is played by calling that callback. The stops already in the route
 * come from the shared route state, which tests set directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Client } from '../../data/models/client';
import { RouteClientsResponse } from '../../data/models/route';
import { routeClientJson } from '../../data/models/test-fixtures';
import { GuideStore } from '../../data/store/guide-store';
import { preferences } from '../../platform/preferences';
import { RouteClientsNotifier } from '../../states/route-state';
import { answer, holdAnswers, ok } from '../../states/holder-test-kit';
import { clientOf, clientRows, renderHosts, sheetNames } from './route-test-kit';
import { openSelectClient } from './select-client';

const PATH = 'client/GetClients';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses must be hoisted too. The
 * array is shared by the whole file and nothing empties it, so the expected length of 1 holds
 * because a single test opens the form.
 */
const formSaves = vi.hoisted(() => [] as Array<((client: Client) => void) | undefined>);
vi.mock('./sheet-openers', () => ({
  openAddressSearch: () => undefined,
  openClientForm: (options: { onSaved?: (client: Client) => void }) =>
    formSaves.push(options.onSaved),
}));

async function openPicker() {
  // A blank screen lies underneath, so whatever the tests find belongs to the sheet or the hosts.
  await renderHosts();
  let result!: Promise<Client[] | null>;
  act(() => {
    result = openSelectClient();
  });
  // The promise is handed back inside an object on purpose. Returned bare from an async function
  // it would be awaited, and the test would hang until the sheet closed.
  return { user: userEvent.setup(), result };
}

function row(name: string) {
  // A string name must match in full, so "Client 2" does not also find "Client 20".
  return screen.getByRole('checkbox', { name: name });
}

function footerCount() {
  // The words are matched against the element's own text, while `textContent` also takes in the
  // number nested inside it, giving for example "2 clients selected".
  return screen.getByText('clients selected').textContent;
}

describe('SelectClient', () => {
  it('pages through the book: a full page offers more, a short one ends it', async () => {
    const seen = answer(PATH, ok({ list: clientRows(1, 20) }));
    await openPicker();
    await screen.findByRole('checkbox', { name: 'Client 20' });
    expect(JSON.parse(seen[0]!.body)).toEqual({ page: 1, pageSize: 20 });

    // This replaces the earlier reply and starts its own record of requests, so `more[0]` is the
    // first one sent from here on, for page 2.
    const more = answer(PATH, ok({ list: clientRows(21, 3) }));
    const list = screen.getByLabelText('Select Clients to Add to Route');
    await pull(list, -100);
    await screen.findByRole('checkbox', { name: 'Client 23' });
    expect(JSON.parse(more[0]!.body)).toEqual({ page: 2, pageSize: 20 });
    expect(screen.getAllByRole('checkbox')).toHaveLength(23);

    // A short page ended the book: pulling up again asks for nothing.
    await pull(list, -100);
    expect(more).toHaveLength(1);
  });

  it('marks clients already in the route, planned or unplanned, and does not let them be picked', async () => {
    answer(PATH, ok({ list: clientRows(1, 3) }));
    // The stop ids 91 and 92 differ from the client ids 1 and 2, so the marks can only come out
    // right when they are matched by client id.
    RouteClientsNotifier.set(
      RouteClientsResponse.fromJson({
        planned: [routeClientJson({ id: 91, client_id: 1 })],
        unplanned: [routeClientJson({ id: 92, client_id: 2, sort: 0 })],
      }),
    );
    const { user } = await openPicker();
    await screen.findByRole('checkbox', { name: 'Client 3' });
    for (const name of ['Client 1', 'Client 2']) {
      expect(within(row(name)).getByText('In Route')).toBeVisible();
      await user.click(row(name));
      expect(row(name)).toHaveAttribute('aria-checked', 'false');
    }
    // Both clicks were ignored, so nothing is picked and there is nothing to confirm.
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();

    // The marks follow the stops while the sheet is open.
    act(() => RouteClientsNotifier.clearRouteClients());
    expect(within(row('Client 1')).queryByText('In Route')).toBeNull();
    await user.click(row('Client 1'));
    expect(row('Client 1')).toHaveAttribute('aria-checked', 'true');
  });

  it('keeps the picks across a search and hands back only the listed ones, then closes', async () => {
    answer(PATH, ok({ list: clientRows(1, 3) }));
    const { user, result } = await openPicker();
    await screen.findByRole('checkbox', { name: 'Client 3' });
    await user.click(row('Client 1'));
    await user.click(row('Client 2'));
    expect(footerCount()).toBe('2 clients selected');

    // The search will find Client 2 alone, so Client 1 stays picked without being listed.
    answer(PATH, ok({ list: clientRows(2, 1) }));
    await user.type(screen.getByRole('searchbox'), 'x');
    await waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(1));
    expect(footerCount()).toBe('2 clients selected');

    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    const picked = await result;
    // The footer counted 2 picks, but only those in the current list are handed back: of picks 1
    // and 2, just 2 is listed.
    expect(picked?.map((c) => c.id)).toEqual([2]);
    expect(sheetNames()).toEqual([]);
  });

  it('closing without Confirm hands back nothing', async () => {
    answer(PATH, ok({ list: clientRows(1, 2) }));
    const { user, result } = await openPicker();
    await user.click(await screen.findByRole('checkbox', { name: 'Client 1' }));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // Null tells the caller that the sheet was given up, even though a client was ticked; it is
    // not an empty list.
    expect(await result).toBeNull();
  });

  // Blanks are sent untrimmed as a keyword, whereas an empty field leaves the key out of the body
  // altogether. In the second case `{Backspace}` is a key press that removes the typed letter.
  it.each([
    ['blanks only are sent as the keyword', '  ', { page: 1, pageSize: 20, keyword: '  ' }],
    ['an emptied field sends no keyword', 'a{Backspace}', { page: 1, pageSize: 20 }],
  ])('search: %s', async (_name, typed, body) => {
    const seen = answer(PATH, ok({ list: [] }));
    const { user } = await openPicker();
    await screen.findByText('No Clients to Select');
    await user.type(screen.getByRole('searchbox'), typed);
    await waitFor(() => expect(JSON.parse(seen.at(-1)!.body)).toEqual(body));
  });

  it('a keystroke during a request asks again with the newest text; the older answer never lands', async () => {
    // Holding the reply keeps the first request open while the user types, which an immediate
    // answer would not allow.
    const held = holdAnswers(PATH);
    const { user } = await openPicker();
    await held.arrived(1);
    await user.type(screen.getByRole('searchbox'), 'ab');
    // One request at a time: the keystrokes asked for nothing while the first was out.
    expect(held.waiting).toHaveLength(1);

    held.waiting[0]!.release(ok({ list: clientRows(1, 2) }));
    // The second request leaves only once the first has been answered, and it carries the whole
    // text "ab" in one go.
    await held.arrived(2);
    expect(JSON.parse(held.waiting[1]!.body)).toEqual({ page: 1, pageSize: 20, keyword: 'ab' });
    // The first answer held Clients 1 and 2 for the text before typing; showing them even briefly
    // would be wrong, so the skeleton must stay until the second answer.
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByTestId('client-skeleton')).toBeInTheDocument();

    held.waiting[1]!.release(ok({ list: clientRows(7, 1) }));
    await screen.findByRole('checkbox', { name: 'Client 7' });
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
  });

  it('a failed first page shows nothing and keeps the skeleton', async () => {
    answer(PATH, { code: 500, message: 'Nope' });
    await openPicker();
    await waitFor(() => expect(screen.getByTestId('client-skeleton')).toBeInTheDocument());
    // The skeleton is there before the reply too, so the first check alone proves little; the
    // pause gives the failure time to arrive before looking again.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByTestId('client-skeleton')).toBeInTheDocument();
    expect(screen.queryByText('Nope')).toBeNull();
  });

  it('an answer after the sheet closed changes nothing', async () => {
    const held = holdAnswers(PATH);
    const { user, result } = await openPicker();
    await held.arrived(1);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // The sheet has to be closed for good before the held answer is released, or the test would
    // not cover a late reply.
    await result;
    held.waiting[0]!.release(ok({ list: clientRows(1, 2) }));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('with no clients the empty state offers "Add Client"; a saved client is listed at once', async () => {
    answer(PATH, ok({ list: [] }));
    const { user } = await openPicker();
    await screen.findByText('No Clients to Select');
    await user.click(screen.getByRole('button', { name: 'Add Client' }));
    expect(formSaves).toHaveLength(1);

    answer(PATH, ok({ list: clientRows(40, 1) }));
    // Calling the recorded callback plays the form's save. The saved client and the new reply
    // share id 40, and `findByRole` rejects two matches, so the client must be listed just once.
    act(() => formSaves[0]!(clientOf(40)));
    expect(await screen.findByRole('checkbox', { name: 'Client 40' })).toBeVisible();
  });

  it('the tip, once dismissed, never shows again', async () => {
    answer(PATH, ok({ list: [] }));
    const { user, result } = await openPicker();
    const tip = 'Choose from your existing clients to build this route';
    expect(screen.getByText(tip)).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Got it' }));
    expect(screen.queryByText(tip)).toBeNull();
    // The tip vanishes at once while the store is written asynchronously, so the stored flag is
    // waited for.
    await waitFor(async () => expect(await GuideStore.hasSelectClientTip()).toBe(true));
    expect(await preferences().has('select_client_tip')).toBe(true);

    await user.click(screen.getByRole('button', { name: 'Close' }));
    await result;
    // `void` keeps the promise from `act`, which would otherwise wait for a sheet that nobody
    // closes.
    act(() => void openSelectClient());
    // The reopened sheet must be showing its content first; otherwise the missing tip could simply
    // mean that the sheet is not there yet.
    await screen.findByText('No Clients to Select');
    expect(screen.queryByText(tip)).toBeNull();
  });
});

/** A drag on the list: negative pulls up at the end, positive pulls down at the top. */
async function pull(list: HTMLElement, dy: number) {
  // The pause sits inside `act`, so a request started by the drag can be answered and drawn before
  // the helper returns. A pull that should send nothing gets the same time to prove it.
  await act(async () => {
    fireEvent.touchStart(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 + dy }] });
    fireEvent.touchEnd(list, { touches: [] });
    await new Promise((r) => setTimeout(r, 10));
  });
}
