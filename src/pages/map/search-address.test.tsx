/*
 * Exercises the address search with faked time and a mocked searchAddress. Typing or submitting
 * adds entries to the shared pending list, and a test settles an entry by its index, so it decides
 * both when a request goes out and in which order the replies arrive. The small readers then look
 * at the cards, the placeholders and the keywords sent. The list and the clock are set up afresh
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { toastStore } from '../../common/toast/toast-util';
import type { ApiResponse } from '../../data/api/http-client';
import { LocationApi } from '../../data/api/location-api';
import { Location } from '../../data/models/location';
import { locationJson } from '../../data/models/test-fixtures';
import { TranslationProvider } from '../../i18n/translation-provider';
import { SearchAddress } from './search-address';

type Reply = ApiResponse<Location[]>;

const place = (name: string): Location => Location.fromJson(locationJson({ name }));
const found = (...names: string[]): Reply => ({
  code: 0,
  message: 'success',
  data: names.map(place),
});

/** Each search waits until the test answers it. */
let pending: { keyword: string; answer: (reply: Reply) => void }[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  pending = [];
  // An entry's index in pending is the order in which its request was sent, so 0 is the first
  // search of a test.
  vi.spyOn(LocationApi.instance, 'searchAddress').mockImplementation(
    ({ keyword }) =>
      new Promise<Reply>((resolve) => {
        pending.push({ keyword, answer: resolve });
      }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderSearch(initialText?: string) {
  const onSelected = vi.fn();
  render(
    <TranslationProvider>
      <SearchAddress initialText={initialText} onSelected={onSelected} onClose={() => undefined} />
    </TranslationProvider>,
  );
  return onSelected;
}

const field = () => screen.getByPlaceholderText('Enter address');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const submit = () => fireEvent.submit(field());
const after = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
/**
 * Resolving only queues the component's code after its await; the async act lets that run and
 * renders the result. An index without a request does nothing.
 */
const answer = async (i: number, reply: Reply) => {
  await act(async () => {
    pending[i]?.answer(reply);
    await Promise.resolve();
  });
};
/**
 * Result cards are the buttons left once Close is taken out. Their text joins name and address,
 * hence the partial matches in the tests.
 */
const shownNames = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.getAttribute('aria-label') !== 'Close')
    .map((b) => b.textContent);
const placeholders = () => screen.queryAllByTestId('address-placeholder').length;
const keywords = () => pending.map((p) => p.keyword);

it('searches 300 ms after the last change, for the text of that change', () => {
  renderSearch();
  type('Bri');
  after(200);
  type('Brit');
  // The timer of 'Bri', due at 300 ms, was cancelled at 200 ms; the one of 'Brit' is due at 200 +
  // 300 = 500 ms, and this stops at 499.
  after(299);
  expect(keywords()).toEqual([]);
  after(1);
  expect(keywords()).toEqual(['Brit']);
  expect(placeholders()).toBe(5);
});

it('a submit right after typing searches once, at once', () => {
  renderSearch();
  type('Tower');
  submit();
  expect(keywords()).toEqual(['Tower']);
  // Goes well past 300 ms: a debounce timer that survived the submit would send 'Tower' a second
  // time.
  after(1000);
  expect(keywords()).toEqual(['Tower']);
});

it('only the newest search shows its answer, whatever order the answers arrive in', async () => {
  renderSearch();
  type('Tow');
  after(300);
  type('Tower');
  after(300);
  // Request 1 is answered first, then 0, whose ticket is outdated and whose places must be
  // dropped.
  await answer(1, found('Tower of London'));
  expect(shownNames()).toEqual([expect.stringContaining('Tower of London')]);
  await answer(0, found('Town Hall', 'Towcester'));
  expect(shownNames()).toEqual([expect.stringContaining('Tower of London')]);
  expect(placeholders()).toBe(0);
});

it('clearing the field empties the list at once, without a request or placeholder cards', async () => {
  renderSearch();
  type('Tower');
  submit();
  await answer(0, found('Tower of London'));
  type('');
  // The empty text passes through the debounce too; when the timer fires, performSearch returns
  // before any request.
  after(300);
  expect(shownNames()).toEqual([]);
  expect(placeholders()).toBe(0);
  expect(keywords()).toEqual(['Tower']);
});

it('an opening text is shown without a search; its first change searches', () => {
  renderSearch('1 Long Acre');
  expect(field()).toHaveValue('1 Long Acre');
  after(1000);
  expect(keywords()).toEqual([]);
  type('1 Long Acre, London');
  after(300);
  expect(keywords()).toEqual(['1 Long Acre, London']);
});

it('a refused search keeps the earlier results and shows the reason', async () => {
  renderSearch();
  type('Tower');
  submit();
  await answer(0, found('Tower of London'));
  type('Towers');
  submit();
  await answer(1, { code: 1, message: 'Too many searches', data: null });
  expect(toastStore.getState().toast?.message).toBe('Too many searches');
  expect(shownNames()).toEqual([expect.stringContaining('Tower of London')]);
  expect(placeholders()).toBe(0);
});

it('tapping a place hands it to the opener', async () => {
  const onSelected = renderSearch();
  type('Tower');
  submit();
  await answer(0, found('Tower of London'));
  fireEvent.click(screen.getByRole('button', { name: /Tower of London/ }));
  // The match is by content, not identity, so a second Location built from the same name is
  // enough.
  expect(onSelected).toHaveBeenCalledWith(place('Tower of London'));
});
