/*
 * Drives the client search with a fake clock and a getClients that answers only when a test says
 * so. Each request is kept in calls with its keyword and its resolver, so a test can type, move
 * the clock and then answer in whatever order it wants to check. The callbacks are spies that show
 * what the search hands back and when it asks to close. The last tests open it in its sheet
 * instead, to cover the focus and replies that come after closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHost } from '../../common/toast/toast-host';
import { ClientApi } from '../../data/api/client-api';
import type { ApiResponse } from '../../data/api/http-client';
import { Client } from '../../data/models/client';
import { clientJson } from '../../data/models/test-fixtures';
import { TranslationProvider } from '../../i18n/translation-provider';
import { toastText } from '../login/screen-test-kit';
import { ModalHost } from '../../common/modal/modal-host';
import { MapSearch, SEARCH_DEBOUNCE_MS, showMapSearch, type MapSearchMode } from './map-search';

const client = (id: number, firstName: string) =>
  Client.fromJson(clientJson({ id, first_name: firstName, last_name: 'Lee' }));

type Reply = ApiResponse<Client[]>;
/**
 * In the order sent, so index 0 is the oldest request; emptied before each test so that counts
 * start from none.
 */
let calls: { keyword: string; answer: (reply: Reply) => void }[];

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  vi.spyOn(ClientApi.instance, 'getClients').mockImplementation(
    (body) =>
      new Promise<Reply>((resolve) => {
        calls.push({ keyword: (body as { keyword: string }).keyword, answer: resolve });
      }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderSearch(mode: MapSearchMode = 1) {
  const props = { mode, onSelected: vi.fn(), onMenu: vi.fn(), onClose: vi.fn() };
  render(
    <TranslationProvider>
      <MapSearch {...props} />
      <ToastHost />
    </TranslationProvider>,
  );
  return props;
}

const field = () => screen.getByRole('searchbox');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Wrapped in act so that state set by the timers that fall due is rendered before the next check.
 */
const tick = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
/**
 * The request must have been sent already. The async act and the extra awaited promise let the
 * search's code after its own await run and render before the test looks.
 */
const answer = (index: number, reply: Reply) =>
  act(async () => {
    calls[index]!.answer(reply);
    await Promise.resolve();
  });
const ok = (list: Client[]): Reply => ({ code: 0, message: '', data: list });

describe('client search', () => {
  it('searches once, 300 ms after the last key, with the whole text', () => {
    renderSearch();
    type('a');
    tick(200);
    type('an');
    // The second key came at 200 ms, so this ends 499 ms after the first. A wait not restarted by
    // that key would have sent "a" by now; one more millisecond completes the 300.
    tick(SEARCH_DEBOUNCE_MS - 1);
    expect(calls).toHaveLength(0);
    tick(1);
    expect(calls.map((c) => c.keyword)).toEqual(['an']);
  });

  it('searches at once on submit and not again when the timer would have fired', () => {
    renderSearch();
    type('ann');
    fireEvent.submit(field());
    expect(calls.map((c) => c.keyword)).toEqual(['ann']);
    // Well past the 300 ms, so a timer left running by the submit would show up as a second
    // request.
    tick(1000);
    expect(calls).toHaveLength(1);
  });

  it('shows only the newest answer when searches overlap', async () => {
    renderSearch();
    type('a');
    tick(SEARCH_DEBOUNCE_MS);
    type('ab');
    tick(SEARCH_DEBOUNCE_MS);
    // The newer search is answered first; the late reply for "a" must then be dropped rather than
    // replace Abby.
    await answer(1, ok([client(2, 'Abby')]));
    await answer(0, ok([client(1, 'Adam')]));
    expect(screen.getByText('Abby Lee')).toBeInTheDocument();
    expect(screen.queryByText('Adam Lee')).not.toBeInTheDocument();
  });

  it('tells when nothing is found, and clearing the field empties it without a request', async () => {
    renderSearch();
    type('zz');
    tick(SEARCH_DEBOUNCE_MS);
    await answer(0, ok([]));
    expect(screen.getByText('No relevant client found')).toBeInTheDocument();
    type('');
    tick(SEARCH_DEBOUNCE_MS);
    // Empty text waits out the debounce like any other, but its search ends before a request, so
    // the count stays at one.
    expect(calls).toHaveLength(1);
    expect(screen.queryByText('No relevant client found')).not.toBeInTheDocument();
  });

  it('keeps the results on a refusal and shows its message', async () => {
    renderSearch();
    type('a');
    tick(SEARCH_DEBOUNCE_MS);
    await answer(0, ok([client(1, 'Adam')]));
    type('ad');
    tick(SEARCH_DEBOUNCE_MS);
    // A code other than 0 is a refusal. Its data is null, yet the list from the first search has
    // to stay.
    await answer(1, { code: 7, message: 'Search is down', data: null });
    expect(screen.getByText('Adam Lee')).toBeInTheDocument();
    expect(toastText()).toBe('Search is down');
  });

  it('hands back the tapped client and closes', async () => {
    const props = renderSearch();
    type('a');
    tick(SEARCH_DEBOUNCE_MS);
    const adam = client(1, 'Adam');
    await answer(0, ok([adam]));
    fireEvent.click(screen.getByRole('button', { name: /Adam Lee/ }));
    expect(props.onSelected).toHaveBeenCalledWith(adam);
    expect(props.onClose).toHaveBeenCalled();
  });

  it.each<[MapSearchMode, boolean]>([
    [1, false],
    [2, true],
  ])('mode %s offers "Select": %s', (mode, offered) => {
    const props = renderSearch(mode);
    // The query form gives null instead of throwing, which lets mode 1 assert that the button is
    // absent.
    const select = screen.queryByRole('button', { name: 'Select' });
    expect(select !== null).toBe(offered);
    if (select) {
      fireEvent.click(select);
      expect(props.onMenu).toHaveBeenCalledWith(2);
    }
  });

  it('drops a pending search when closed', () => {
    const props = renderSearch();
    type('a');
    // Closed while the debounce is still running; the second that follows would expose a timer
    // left behind.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    tick(1000);
    expect(calls).toHaveLength(0);
    expect(props.onClose).toHaveBeenCalled();
  });

  it('takes the keyboard focus in its sheet', () => {
    render(
      <TranslationProvider>
        <ModalHost />
      </TranslationProvider>,
    );
    act(() => void showMapSearch({ mode: 1, onSelected: vi.fn(), onMenu: vi.fn() }));
    expect(field()).toHaveFocus();
  });

  it.each([
    { how: 'a refusal', reply: { code: 7, message: 'Search is down', data: null } },
    { how: 'an answer', reply: ok([client(1, 'Adam')]) },
  ])(
    '$how that comes after the sheet was closed another way changes nothing',
    async ({ reply }) => {
      const onSelected = vi.fn();
      render(
        <TranslationProvider>
          <ModalHost />
          <ToastHost />
        </TranslationProvider>,
      );
      let sheet: ReturnType<typeof showMapSearch> | undefined;
      act(() => {
        sheet = showMapSearch({ mode: 1, onSelected, onMenu: vi.fn() });
      });
      type('ad');
      fireEvent.submit(field());
      // The submit has already sent the request. Closing through the handle goes past the search's
      // own close button, so only the checks on a late reply can stop it.
      act(() => sheet?.close());
      await answer(0, reply);
      tick(1000);
      // A toast host is rendered here, so a message from the refusal would be found if one were
      // shown.
      expect(toastText()).toBeNull();
      expect(screen.queryByText('Adam Lee')).not.toBeInTheDocument();
      expect(onSelected).not.toHaveBeenCalled();
    },
  );
});
