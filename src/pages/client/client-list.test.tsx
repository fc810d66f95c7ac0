/*
 * Drives the client tab inside the whole mounted app, against a scripted service whose `db` rows
 * and faults the cases change. Most cases go through `openClientsTab`, which stores a token,
 * renders the app with its hosts and taps the tab, then act as a user would. They check two sides:
 * what the screen shows, and which requests `sent` recorded. Scrolling to the end of the list is
 * simulated: a fake observer collects callbacks and `reachEnd` fires them, so a case decides when
 * a load-more starts.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db, DEMO_TOKEN, scriptFault } from '../../../dev/service/state';
import { appRoutes } from '../../app';
import { ModalHost } from '../../common/modal/modal-host';
import { PopupHost } from '../../widgets/popup/popup-host';
import { ToastHost } from '../../common/toast/toast-host';
import { TokenStore } from '../../data/store/token-store';
import { TranslationProvider } from '../../i18n/translation-provider';
import { RootNavigator } from '../../platform/navigation/navigator';
import { RouteClientsNotifier, RouteNotifier } from '../../states/route-state';
import { RouteClientsResponse } from '../../data/models/route';
import { RouteApi } from '../../data/api/route-api';
import { sent, stackNames, toastText } from '../login/screen-test-kit';
import '../../test/lazy-pages';

/** Lets a test say when the list's end comes into view. */
class EndWatcher {
  /**
   * Shared by all instances, because the observer is created inside the component and a test has
   * no handle on it. Being a set of callbacks, it holds an observer once however many elements it
   * observes.
   */
  static callbacks = new Set<IntersectionObserverCallback>();
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(): void {
    EndWatcher.callbacks.add(this.callback);
  }
  /**
   * Leaves the callback registered; it goes on `disconnect` or when the set is cleared before the
   * next test.
   */
  unobserve(): void {}
  disconnect(): void {
    EndWatcher.callbacks.delete(this.callback);
  }
  takeRecords(): [] {
    return [];
  }
}

/**
 * Fires every registered callback inside `act`, so the state updates it causes are applied before
 * the next line of the test. The entry carries `isIntersecting` alone; code that reads another
 * field of it would get undefined.
 */
function reachEnd(inView = true): void {
  act(() => {
    for (const callback of EndWatcher.callbacks) {
      const entry = { isIntersecting: inView } as IntersectionObserverEntry;
      callback([entry], {} as IntersectionObserver);
    }
  });
}

const realObserver = window.IntersectionObserver;
beforeEach(() => {
  // The set is static and outlives a test, so a callback left by the previous case would otherwise
  // be fired in this one.
  EndWatcher.callbacks.clear();
  window.IntersectionObserver = EndWatcher as unknown as typeof IntersectionObserver;
});
afterEach(() => {
  window.IntersectionObserver = realObserver;
});

/**
 * The token is stored before the render, so the app finds it from its first screen on. The hosts
 * stand beside the navigator because the cases look for menus, alerts and toasts too. The returned
 * `user` lets a case go on with the same input session.
 */
async function openClientsTab() {
  await TokenStore.saveToken(DEMO_TOKEN);
  render(
    <TranslationProvider>
      <RootNavigator routes={appRoutes} initialRoute="/" />
      <ModalHost />
      <PopupHost />
      <ToastHost />
    </TranslationProvider>,
  );
  const user = userEvent.setup();
  await user.click(await screen.findByRole('tab', { name: 'Clients' }));
  return user;
}

const bar = () => screen.getByTestId('index-bar');
/**
 * One entry per direct child of the bar, in display order, so the first and last entries can be
 * checked by position.
 */
const barTags = () => Array.from(bar().children, (slot) => slot.textContent);
/**
 * The bodies stay raw JSON text, so a comparison covers the page, the page size, the order of keys
 * and the order of requests.
 */
const pagesAsked = () => sent('client/GetClients').map((r) => r.body);
/**
 * Throws when no card or more than one has the name, so a call is itself a check that the card is
 * there exactly once.
 */
const card = (name: string) => screen.getByRole('button', { name });
/**
 * Each card has a button with this same label, so the search has to stay within one card.
 */
const menuOf = (cardButton: HTMLElement) =>
  within(cardButton).getByRole('button', { name: 'More actions' });

// The whole home shell is built for each test; a busy machine needs more than the default.
describe('client list tab', { timeout: 15_000 }, () => {
  it('shows the first page by letter, then merges the next page into the letters', async () => {
    await openClientsTab();
    await screen.findByRole('button', { name: 'Alfie Mitchell' });
    expect(pagesAsked()).toEqual(['{"page":1,"pageSize":20}']);
    // The 20 clients of page 1 include no W. That makes W's later arrival in the bar the sign that
    // page 2 was merged.
    const firstTags = barTags();
    expect(firstTags[0]).toBe('A');
    expect(firstTags).not.toContain('W');
    expect(screen.getByRole('button', { name: 'Add Client' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Add Clients' })).toBeVisible();

    reachEnd();
    await waitFor(() => expect(barTags()).toContain('W'));
    expect(pagesAsked()).toEqual(['{"page":1,"pageSize":20}', '{"page":2,"pageSize":20}']);
    // 30 clients: the second page was short, so paging has ended.
    expect(await screen.findByText('No more')).toBeInTheDocument();
    // Equal sizes mean no tag appears twice: a letter found on both pages still has one slot.
    const tags = barTags();
    expect(new Set(tags).size).toBe(tags.length);
    expect(tags[tags.length - 1]).toBe('#');
    // Page 2 held 10 rows, below the page size of 20, so `hasMore` is false and reaching the end
    // again sends nothing.
    reachEnd();
    expect(pagesAsked()).toHaveLength(2);
  });

  it('runs a pull to refresh asked for during a load-more after it, and the late page never lands', async () => {
    await openClientsTab();
    await screen.findByRole('button', { name: 'Alfie Mitchell' });
    // Set after page 1 has arrived, since the fault covers one call: page 2 takes it, and the
    // refresh that follows is not delayed.
    scriptFault('client/GetClients', { delayMs: 200, times: 1 });
    reachEnd();
    // The pull must come after page 2 was asked for; otherwise there would be no running load for
    // the refresh to wait behind.
    await waitFor(() => expect(pagesAsked()).toHaveLength(2));
    // Pull the list down while page 2 is still on its way.
    const list = document.querySelector('[data-scroller]');
    if (!list) throw new Error('no list');
    // A downward drag of 200 px, from 300 to 500. The 20 ms pause lets the release be handled
    // while page 2, delayed by 200 ms, is still out.
    await act(async () => {
      fireEvent.touchStart(list, { touches: [{ clientY: 300 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 500 }] });
      fireEvent.touchEnd(list, { touches: [] });
      await new Promise((r) => setTimeout(r, 20));
    });
    // The third request goes out only once the second has been answered, as the book runs one load
    // at a time.
    await waitFor(() => expect(pagesAsked()).toHaveLength(3));
    expect(pagesAsked()).toEqual([
      '{"page":1,"pageSize":20}',
      '{"page":2,"pageSize":20}',
      '{"page":1,"pageSize":20}',
    ]);
    await waitFor(() => expect(screen.getByTestId('load-more').textContent).toBe('Pull to load'));
    // Only page 1 is listed: page 2's letters never came in.
    expect(barTags()).not.toContain('W');
    expect(document.querySelectorAll('[data-row-index]').length).toBeLessThanOrEqual(20);
  });

  it('keeps its list when the user switches tabs and back', async () => {
    const user = await openClientsTab();
    await screen.findByRole('button', { name: 'Alfie Mitchell' });
    await user.click(screen.getByRole('tab', { name: 'Routes' }));
    await user.click(screen.getByRole('tab', { name: 'Clients' }));
    expect(card('Alfie Mitchell')).toBeVisible();
    // Still the one request of the first load: coming back to the tab neither built a new book nor
    // reloaded the old one.
    expect(pagesAsked()).toHaveLength(1);
  });

  it('offers the three ways to add clients to an empty book, with no add button', async () => {
    // Emptied before the tab opens, so the first load succeeds with no rows; that, and not a
    // pending load, is what brings up the guide.
    db.clients = [];
    await openClientsTab();
    await screen.findByRole('heading', { name: 'Choose how to add your clients' });
    for (const option of ['Add Manually', 'Import from File', 'Import from Salesforce']) {
      expect(screen.getByRole('button', { name: new RegExp(option) })).toBeVisible();
    }
    // A string name has to match in full, so "Add Client" does not cover "Add Clients" and each
    // button needs its own check.
    expect(screen.queryByRole('button', { name: 'Add Client' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add Clients' })).toBeNull();
  });

  it('opens the import-only ways to add clients from the title bar, in a sheet', async () => {
    const user = await openClientsTab();
    // Waits for the button, which is in the title bar only once the list has clients to show.
    await user.click(await screen.findByRole('button', { name: 'Add Clients' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('heading', { name: 'Add Clients' })).toBeVisible();
    expect(within(sheet).getByRole('button', { name: /Import from File/ })).toBeVisible();
    expect(within(sheet).getByRole('button', { name: /Import from Salesforce/ })).toBeVisible();
    expect(within(sheet).queryByRole('button', { name: /Add Manually/ })).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('deletes a client in the middle of its letter at once, then reports the service', async () => {
    const user = await openClientsTab();
    await user.click(menuOf(await screen.findByRole('button', { name: 'Amelia Patel' })));
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(screen.getByRole('heading', { name: 'Delete Client [Amelia Patel]' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Delete' }));

    // Checked without waiting: the book drops the client before the delete request is sent.
    expect(screen.queryByRole('button', { name: 'Amelia Patel' })).toBeNull();
    expect(card('Alfie Mitchell')).toBeVisible();
    expect(card('Arthur Green')).toBeVisible();
    // One "A" header still opens the group, above its new first card.
    expect(barTags().filter((tag) => tag === 'A')).toHaveLength(1);
    await waitFor(() => expect(toastText()).toBe('Success'));
    const ids = sent('client/DeleteClients').map((r) => JSON.parse(r.body) as { id: number[] });
    expect(ids).toEqual([{ id: [103] }]);
  });

  it('brings a client back and shows the message when the service refuses the delete', async () => {
    scriptFault('client/DeleteClients', { code: 10003, message: 'Client is locked', times: 1 });
    const user = await openClientsTab();
    await user.click(menuOf(await screen.findByRole('button', { name: 'Ava Collins' })));
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toastText()).toBe('Client is locked'));
    expect(await screen.findByRole('button', { name: 'Ava Collins' })).toBeVisible();
    // The first load and the reload after the refusal. The card returns with that second reply,
    // since the book keeps no copy of a removed client.
    expect(pagesAsked()).toHaveLength(2);
  });

  it('shows the ways to add clients at once after deleting the only client', async () => {
    db.clients = db.clients.slice(0, 1);
    const user = await openClientsTab();
    const name = `${db.clients[0]!.first_name} ${db.clients[0]!.last_name}`;
    await user.click(menuOf(await screen.findByRole('button', { name })));
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // No waiting here either: removing the last client empties the list while `loaded` stays true,
    // which selects the guide at once.
    expect(screen.getByRole('heading', { name: 'Choose how to add your clients' })).toBeVisible();
  });

  it.each([
    ['a client not yet on the route', 'Jack Turner', 'Successfully added'],
    [
      'a client already a stop',
      'George Hughes',
      'Client already in route. Repeat visits not supported',
    ],
  ])('adds %s to the current route through the service', async (_case, name, toast) => {
    // Stored here as well, because the route is asked for before `openClientsTab` stores it.
    await TokenStore.saveToken(DEMO_TOKEN);
    const { data: route } = await RouteApi.instance.getRouteInfo(1);
    if (!route) throw new Error('no seeded route');
    // The stops start out empty, so the client's id can turn up at the end only if they were
    // fetched after the add. This matters for the client who is already a stop on the service.
    act(() => {
      RouteNotifier.set(route);
      RouteClientsNotifier.set(RouteClientsResponse.empty());
    });
    const id = db.clients.find((c) => `${c.first_name} ${c.last_name}` === name)!.id;
    const user = await openClientsTab();
    await user.click(menuOf(await screen.findByRole('button', { name })));
    // A pattern, because the entry shows both a label and a subtitle.
    await user.click(screen.getByRole('menuitem', { name: /Add to Route/ }));
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(sent('route/AddNewClientsInRoute').map((r) => r.body)).toEqual([
      `{"route_id":1,"client_id":[${id}]}`,
    ]);
    // The stops holder follows the service.
    await waitFor(() =>
      expect(
        RouteClientsResponse.clients(RouteClientsNotifier.state).map((stop) => stop.clientId),
      ).toContain(id),
    );
  });

  it('does nothing for Add to Route without a current route', async () => {
    const user = await openClientsTab();
    await user.click(menuOf(await screen.findByRole('button', { name: 'Alfie Mitchell' })));
    await user.click(screen.getByRole('menuitem', { name: /Add to Route/ }));
    // Needs no waiting: without a route the handler returns before its first request.
    expect(sent('route/AddNewClientsInRoute')).toHaveLength(0);
    expect(toastText()).toBeNull();
  });

  it('opens the client details for a tapped card', async () => {
    const user = await openClientsTab();
    await user.click(await screen.findByRole('button', { name: 'Alfie Mitchell' }));
    // The details lie on top of the home screen, which stays in the stack beneath them.
    expect(stackNames()).toEqual(['/', 'client-detail']);
    expect(await screen.findByRole('heading', { name: 'Client Details' })).toBeVisible();
  });
});
