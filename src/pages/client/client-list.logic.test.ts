/*
 * Covers the grouping of clients under letter tags and the ClientBook that loads them page by
 * page. The paging tests give the book a page source that answers only when told to, so they can
 * hold a reply back and look at the book while a request is in flight. They start loads, answer
 * requests by their position in the call list, and read the result from getSnapshot.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '../../data/api/http-client';
import { Client } from '../../data/models/client';
import { clientJson } from '../../data/models/test-fixtures';
import { ClientBook, groupClients, type ClientItem } from './client-list.logic';

/**
 * Shared by the whole file, so clients made without an id never collide. That matters because the
 * book removes and restores clients by id.
 */
let nextId = 1;
function client(firstName: string, lastName = '', id = nextId++): Client {
  return Client.fromJson(clientJson({ id, first_name: firstName, last_name: lastName }));
}

/**
 * Trimmed so that an empty last name leaves no blank at the end of the compared text.
 */
const names = (items: { client: Client }[]) => items.map((i) => Client.name(i.client).trim());
const starts = (items: { isShowSuspension: boolean }[]) => items.map((i) => i.isShowSuspension);

describe('grouping the client list', () => {
  // A first letter A to Z gives its capital, and 'É' is not folded into E. In the rows with Hangul
  // in either part, the tag is the first character of the full name, even a blank or an emoji. The
  // emoji takes two UTF-16 units, so the tag must be cut by whole characters. The other rows go
  // under '#'.
  it.each([
    ['anna', '', 'A'],
    ['Bob', '', 'B'],
    ['Émile', '', '#'],
    ['9 Lives', '', '#'],
    ['@home', '', '#'],
    ['芳', '王', '#'],
    ['지민', '김', '지'],
    ['', '김', ' '],
    ['😀', '민수', '😀'],
    ['𝐀lice', '', '#'],
  ])('%s %s lands under "%s"', (first, last, tag) => {
    const { items, tags } = groupClients([client(first, last)]);
    expect(items[0]?.tag).toBe(tag);
    expect(tags).toEqual([tag]);
  });

  it('sorts a mixed book into one run per tag, "#" last, each run marked once', () => {
    const book = [
      client('9 Lives'),
      client('zoe'),
      client('芳', '王'),
      client('anna'),
      client('지민', '김'),
      client('Adam'),
      client('😀', '민수'),
      client('Bob'),
    ];
    const { items, tags } = groupClients(book);
    // By character code '#' would come before 'A', so its place at the end needs a rule of its
    // own.
    expect(tags).toEqual(['A', 'B', 'Z', '지', '😀', '#']);
    // Within a letter the order the clients came in is kept.
    expect(names(items)).toEqual([
      'anna',
      'Adam',
      'Bob',
      'zoe',
      '지민 김',
      '😀 민수',
      '9 Lives',
      '芳 王',
    ]);
    // The flags line up with the names above: 'anna' opens A and 'Adam' does not, '9 Lives' opens
    // '#' and '芳 王' does not.
    expect(starts(items)).toEqual([true, false, true, true, true, true, true, false]);
  });

  it('takes the items of an earlier list again, but never changes a list handed out', () => {
    // Carries the items from one call to the next, keyed by the client object. Being weak, it does
    // not keep alive clients that nothing else uses.
    const known = new WeakMap<Client, ClientItem>();
    const [adam, anna, bob] = [client('Adam'), client('Anna'), client('Bob')];
    const first = groupClients([adam, anna, bob], known).items;
    // a page with a new client, then the first A taken out
    const merged = groupClients([adam, anna, bob, client('Abe')], known).items;
    expect(names(merged)).toEqual(['Adam', 'Anna', 'Abe', 'Bob']);
    expect(merged[0]).toBe(first[0]);
    // Bob moved from position 2 to 3 but keeps the same item, since neither his tag nor his flag
    // changed.
    expect(merged[3]).toBe(first[2]);
    const removed = groupClients([anna, bob], known).items;
    expect(starts(removed)).toEqual([true, true]);
    // Without Adam, Anna opens the A run and her flag turns from false to true. That takes a new
    // item: changing the old one would also alter `first` and `merged`, which the next two checks
    // compare.
    expect(removed[0]).not.toBe(first[1]);
    expect(starts(first)).toEqual([true, false, true]);
    expect(starts(merged)).toEqual([true, false, false, true]);
  });
});

type Deferred = { page: number; resolve: (reply: ApiResponse<Client[]>) => void };

/** A page source whose replies the test hands out one by one. */
function pendingPages() {
  const calls: Deferred[] = [];
  // A promise runs its executor at once, so the call is on record as soon as fetchPage returns and
  // a test can count requests without waiting.
  const fetchPage = (page: number) =>
    new Promise<ApiResponse<Client[]>>((resolve) => calls.push({ page, resolve }));
  // `at` is the position of the request, not its page number: in a list of pages 1, 2, 1 the last
  // is answered with 2.
  const answer = (at: number, rows: Client[], code = 0) =>
    calls[at]!.resolve({ code, message: code === 0 ? 'ok' : 'refused', data: rows });
  return { calls, fetchPage, answer };
}

/**
 * Numbers the names with two digits under one prefix, so rows(3, 'm') gives m00, m01 and m02, all
 * tagged M.
 */
function rows(count: number, prefix: string): Client[] {
  return Array.from({ length: count }, (_, i) => client(`${prefix}${String(i).padStart(2, '0')}`));
}

/**
 * A timer fires only after the waiting promise callbacks have run, so a queued load has had its
 * chance to start.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('paging the client book', () => {
  // A page of 20 leaves more to load; 19 or none ends the paging.
  it.each([
    [20, true],
    [19, false],
    [0, false],
  ])('a first page of %i clients leaves load-more %s', async (count, more) => {
    const { fetchPage, answer, calls } = pendingPages();
    const book = new ClientBook(fetchPage);
    const done = book.load({ isRefresh: true });
    answer(0, rows(count, 'a'));
    await done;
    expect(book.getSnapshot()).toMatchObject({ hasMore: more, loaded: true, nextPage: 2 });
    // Once hasMore is false, a further load sends no request, so the count stays at 1. The promise
    // is not awaited because a second request would never be answered here.
    void book.load();
    expect(calls).toHaveLength(more ? 2 : 1);
  });

  it('merges a later page into the letters of the earlier ones, and an empty page ends paging', async () => {
    const { fetchPage, answer, calls } = pendingPages();
    const book = new ClientBook(fetchPage);
    const first = book.load({ isRefresh: true });
    answer(0, [...rows(10, 'b'), ...rows(10, 'd')]);
    await first;
    const second = book.load();
    expect(calls[1]?.page).toBe(2);
    answer(1, [client('alma'), client('bea'), client('carl')]);
    await second;
    const snapshot = book.getSnapshot();
    expect(snapshot.tags).toEqual(['A', 'B', 'C', 'D']);
    // Ten from the first page plus 'bea' from the second. The new client joins the existing B run
    // and does not open another one.
    expect(snapshot.items.filter((i) => i.tag === 'B')).toHaveLength(11);
    expect(snapshot.items.filter((i) => i.isShowSuspension).map((i) => i.tag)).toEqual([
      'A',
      'B',
      'C',
      'D',
    ]);
    // The second page held three clients, fewer than 20, so nothing more is asked for.
    expect(snapshot.hasMore).toBe(false);

    const none = book.load();
    expect(calls).toHaveLength(2);
    await none;
    // 20 from the first page and 3 from the second; the load without a request added nothing.
    expect(book.getSnapshot().items).toHaveLength(23);
  });

  it('queues a refresh asked for during a load-more, and the load-more reply never lands', async () => {
    const { fetchPage, answer, calls } = pendingPages();
    const book = new ClientBook(fetchPage);
    const first = book.load({ isRefresh: true });
    answer(0, rows(20, 'a'));
    await first;

    const more = book.load();
    const refresh = book.load({ isRefresh: true });
    // Nothing runs side by side: the refresh waits for the page in flight.
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    // The page in flight is answered in full, but with a refresh waiting its rows are thrown away:
    // no Z shows up below.
    answer(1, rows(20, 'z'));
    await flush();
    expect(book.getSnapshot().tags).toEqual(['A']);
    // Only that answer lets the queued refresh start, and it asks for page 1 again.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    answer(2, rows(3, 'm'));
    expect(await refresh).toBe(true);
    // The dropped load-more reports the refresh's outcome, not a failure.
    expect(await more).toBe(true);
    expect(book.getSnapshot()).toMatchObject({ tags: ['M'], hasMore: false, nextPage: 2 });
  });

  it('runs a refresh asked for during a refresh again afterwards, not dropped', async () => {
    const { fetchPage, answer, calls } = pendingPages();
    const book = new ClientBook(fetchPage);
    const first = book.load({ isRefresh: true });
    // The first refresh may have read the data before whatever led to the second, so the second
    // has to fetch again instead of sharing the first reply.
    const second = book.load({ isRefresh: true });
    answer(0, rows(2, 'old'));
    await first;
    await flush();
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
    answer(1, rows(1, 'new'));
    await second;
    expect(names([...book.getSnapshot().items])).toEqual(['new00']);
    expect(book.getSnapshot().busy).toBe(false);
  });

  it('a refused load-more changes nothing and the next one asks for the same page', async () => {
    const { fetchPage, answer, calls } = pendingPages();
    const book = new ClientBook(fetchPage);
    const first = book.load({ isRefresh: true });
    answer(0, rows(20, 'a'));
    await first;
    const refused = book.load();
    answer(1, [], 10001);
    // The refusal resolves to false and does not throw, so callers must look at the result.
    expect(await refused).toBe(false);
    expect(book.getSnapshot()).toMatchObject({ nextPage: 2, hasMore: true });
    expect(book.getSnapshot().items).toHaveLength(20);
    void book.load();
    // The page number moves on only with a successful reply; otherwise the 20 clients of page 2
    // would be skipped.
    expect(calls[2]?.page).toBe(2);
  });

  it('a local delete regroups at once, and a reply already on its way does not bring it back', async () => {
    const { fetchPage, answer } = pendingPages();
    const book = new ClientBook(fetchPage);
    // Kept in variables so that later replies can contain the same ids again.
    const ann = client('ann');
    const amy = client('amy');
    const bo = client('bo');
    const first = book.load({ isRefresh: true });
    answer(0, [ann, amy, bo]);
    await first;

    // 'bo' is the only client under B, so the tag has to go with it.
    book.remove(bo.id);
    expect(book.getSnapshot().tags).toEqual(['A']);
    book.remove(ann.id);
    // 'ann' opened the A run; with her gone 'amy' has to take over the mark.
    expect(starts([...book.getSnapshot().items])).toEqual([true]);
    expect(names([...book.getSnapshot().items])).toEqual(['amy']);

    const refresh = book.load({ isRefresh: true });
    answer(1, [ann, amy, bo]);
    await refresh;
    // The reply still lists all three, yet the removed ids stay hidden. The book therefore
    // remembers removals beyond the list it held at the time.
    expect(names([...book.getSnapshot().items])).toEqual(['amy']);

    // A refused delete: the client may show again once the list reloads.
    book.restore(bo.id);
    const again = book.load({ isRefresh: true });
    answer(2, [amy, bo]);
    await again;
    // Only after `restore` does a reply bring 'bo' back, and the B tag with it.
    expect(book.getSnapshot().tags).toEqual(['A', 'B']);
  });
});
