/*
 * Shows the user's routes as a paged list with a menu on each card to open a route on the map or
 * delete it, and offers to make a route when there are none. Loads go through one function that
 * picks the page from the cards already listed and tells the refresh list how it ended. Refs hold
 * the values that running requests must read fresh, while React state mirrors what the screen
 * draws. Opening, making or deleting a route also updates the app-wide route state and the stored
 * route id. After a wait the component checks that it is still mounted before it touches state or
 * shows a message.
 */
import { useEffect, useRef, useState } from 'react';
import { showAlertModal } from '../../common/modal/modal-bottom-sheet';
import { ToastUtil } from '../../common/toast/toast-util';
import { RouteApi } from '../../data/api/route-api';
import { Route } from '../../data/models/route';
import { MapStore } from '../../data/store/map-store';
import { useT } from '../../i18n/use-t';
import { NavigationService } from '../../states/navigation-service';
import { RouteClientsNotifier, RouteNotifier } from '../../states/route-state';
import { formatTimeStyle2 } from '../../utils/format';
import { AppButton } from '../../widgets/common/app-button';
import { RefreshList, type LoadOutcome } from '../../widgets/common/refresh-list';
import { DeleteConfirmModal } from '../../widgets/modal/delete-confirm-modal';
import { showPullDownMenu } from '../../widgets/popup/popup-state';
import { useMounted } from '../../widgets/use-mounted';
import { NoRoutesPicture } from './empty-pictures';
import { BinLine } from '../../common/icons/bin-line';
import { MapRounded } from '../../common/icons/map-rounded';
import { MoreVertIcon } from '../../common/icons/more-vert-icon';
import { nextRoutesPage, withoutRoute, withPage } from './routes.logic';
import { afterRouteDeleted } from './route-steps';
import styles from './routes.module.css';
import { FixedText } from '../../i18n/fixed-texts';

/**
 * Serves both as the size asked for and as the measure of a full page, so the two cannot drift
 * apart.
 */
export const ROUTES_PAGE_SIZE = 20;

function NewRouteButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return AppButton.main(onPressed, label);
}

/** The third tab: the user's routes, newest as the service orders them, page by page. */
export function Routes() {
  const t = useT();
  const mounted = useMounted();
  const [routes, setRoutes] = useState<Route[]>([]);
  // The first load starts as the tab is built, so the empty state does not flash first.
  const [loading, setLoading] = useState(true);
  // Turns true with the first successful reply and stays true. Until then the skeleton is drawn
  // and no further page can be asked for, even after a failed load.
  const [loaded, setLoaded] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  // Read by requests in flight, which must see the newest list rather than their render's.
  const listRef = useRef<Route[]>([]);
  // A ref changes at once, whereas state would still show the old value to a second tap handled
  // before the next render.
  const busy = useRef({ loading: false, creating: false });
  // The same fact as `hasMore`, kept for `loadRoutes`, which must not rely on the value its own
  // render captured.
  const moreRef = useRef(true);

  // Every change to the list goes through here, so the ref and the drawn state stay in step.
  // Setting the state alone would make the next page be counted from an old list.
  function setList(next: Route[]) {
    listRef.current = next;
    setRoutes(next);
  }

  // A refresh asks for page 1 and replaces the list; otherwise the next page is appended. The
  // outcome tells the caller whether more may follow.
  async function loadRoutes(isRefresh = false): Promise<LoadOutcome> {
    // One load at a time: two running together would ask for the same page or overwrite each
    // other's result.
    if (busy.current.loading) return 'failed';
    if (!isRefresh && !moreRef.current) return 'noMore';
    // With 20 cards listed this gives page 2; with 19, after a delete, it gives page 1 again, and
    // `withPage` drops the 19 already shown.
    const page = isRefresh ? 1 : nextRoutesPage(listRef.current.length, ROUTES_PAGE_SIZE);
    busy.current.loading = true;
    setLoading(true);
    try {
      const reply = await RouteApi.instance.getRoutes({ page, pageSize: ROUTES_PAGE_SIZE });
      if (!mounted.current) return 'failed';
      if (reply.code !== 0) {
        ToastUtil.show(reply.message);
        return 'failed';
      }
      const rows = reply.data?.list ?? [];
      // A full page only suggests that more exist. With exactly 40 routes, page 2 still counts as
      // more, and an empty page 3 ends the list.
      const more = rows.length >= ROUTES_PAGE_SIZE;
      // The list is read when the reply arrives, not when the request left, so a further page is
      // added to the cards as they are now.
      setList(isRefresh ? rows : withPage(listRef.current, rows));
      moreRef.current = more;
      setHasMore(more);
      setLoaded(true);
      return more ? 'succeeded' : 'noMore';
    } catch {
      if (mounted.current) ToastUtil.show(t.SystemApiFailedToast);
      return 'failed';
    } finally {
      // Runs for the early returns too; a flag left set would block every later load.
      busy.current.loading = false;
      if (mounted.current) setLoading(false);
    }
  }

  // React's strict mode runs mount effects twice in development; the ref keeps that to a single
  // first load.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadRoutes(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load runs once
  }, []);

  // The stops are fetched before anything changes, so a refusal leaves the current route, its
  // stops and the stored id as they were.
  async function viewRouteInMap(route: Route): Promise<void> {
    const reply = await RouteApi.instance.getRouteClients(route.id);
    if (!mounted.current) return;
    if (reply.code !== 0) {
      ToastUtil.show(reply.message);
      return;
    }
    void MapStore.saveCurrentRouteId(route.id);
    RouteNotifier.set(route);
    RouteClientsNotifier.set(reply.data ?? { planned: [], unplanned: [] });
    // Comes last, so the map tab opens with the new route and its own stops already in place.
    NavigationService.instance.navigateToBottomNavIndex();
  }

  async function newRoute(): Promise<void> {
    // A second tap while the request runs would make a second route.
    if (busy.current.creating) return;
    busy.current.creating = true;
    try {
      const reply = await RouteApi.instance.newRoute();
      if (!mounted.current) return;
      if (reply.code !== 0 || !reply.data) {
        ToastUtil.show(reply.message);
        return;
      }
      const route = reply.data;
      await MapStore.saveCurrentRouteId(route.id);
      if (!mounted.current) return;
      // The new route becomes current before its stops are asked for, so it stays current even
      // when that second request is refused.
      RouteNotifier.set(route);
      await viewRouteInMap(route);
      // Page 1 is loaded again to bring the new route into the list, since nothing inserts it
      // locally.
      if (mounted.current) void loadRoutes(true);
    } finally {
      // Released only after the stops request has finished as well, so a tap during either request
      // makes no second route.
      busy.current.creating = false;
    }
  }

  async function deleteRoute(route: Route): Promise<void> {
    // The card goes before the service replies, so the list responds at once; a refusal must
    // therefore restore it.
    setList(withoutRoute(listRef.current, route.id));
    const reply = await RouteApi.instance.deleteRoutes([route.id]);
    if (!mounted.current) return;
    if (reply.code !== 0) {
      // Reloading page 1 restores the card in the service's order, without having to remember
      // where it stood. Further pages already loaded are dropped and must be pulled in again.
      void loadRoutes(true);
      ToastUtil.show(reply.message);
      return;
    }
    // Whether it is the current route is worked out here, before the call, because
    // `afterRouteDeleted` clears that state. It is read after the reply, so a route opened
    // meanwhile counts.
    await afterRouteDeleted(route.id, RouteNotifier.state?.id === route.id);
  }

  function confirmDelete(route: Route) {
    showAlertModal(
      (modal) => (
        <DeleteConfirmModal
          title={route.name}
          message={t.DeleteRouteLabel}
          onCancel={() => modal.close()}
          onConfirm={() => {
            // The dialog closes first and the delete runs on without it, so a slow reply does not
            // hold it open.
            modal.close();
            void deleteRoute(route);
          }}
        />
      ),
      { barrierDismissible: false },
    );
  }

  function openMenu(anchor: HTMLElement, route: Route) {
    showPullDownMenu(anchor, [
      {
        label: t.ViewOnMap,
        icon: <MapRounded size={20} />,
        onSelect: () => void viewRouteInMap(route),
      },
      'divider',
      {
        label: t.Delete,
        icon: <BinLine size={20} />,
        destructive: true,
        onSelect: () => confirmDelete(route),
      },
    ]);
  }

  // A failed first load also ends here, with `loaded` still false, so the user gets the "New
  // Route" button instead of an endless skeleton. While a load runs the list is drawn instead.
  const empty = !loading && routes.length === 0;
  return (
    <div className={styles.tab}>
      <header className={styles.bar}>
        <h1 className={styles.title}>{t.Routes}</h1>
      </header>
      {empty ? (
        <div className={styles.empty}>
          <NoRoutesPicture height={320} label={FixedText.NoRoutesTipPicture} />
          <p className={styles.emptyText}>{t.RouteEmptyLabel}</p>
          <NewRouteButton label={t.NewRoute} onPressed={() => void newRoute()} />
        </div>
      ) : (
        <RefreshList
          className={styles.list}
          label={t.Routes}
          onRefresh={() => loadRoutes(true)}
          onLoadMore={loaded && hasMore ? () => loadRoutes() : null}
        >
          {!loaded ? (
            <div className={styles.skeleton} aria-hidden="true" data-testid="routes-skeleton">
              {[0, 1, 2, 3, 4].map((i) => (
                <div key={i} className={styles.skeletonCard}>
                  <span className={styles.barLong} />
                  <span className={styles.barShort} />
                </div>
              ))}
            </div>
          ) : (
            <ul className={styles.cards}>
              {routes.map((route) => (
                <li key={route.id} className={styles.card} aria-label={route.name}>
                  <div className={styles.cardHead}>
                    <span className={styles.name}>{route.name}</span>
                    <button
                      type="button"
                      className={styles.more}
                      aria-label={t.More}
                      aria-haspopup="menu"
                      onClick={(e) => openMenu(e.currentTarget, route)}
                    >
                      <MoreVertIcon size={20} color="var(--color-hint, #64748b)" />
                    </button>
                  </div>
                  {route.status > 0 && (
                    <div className={styles.summary}>
                      <span>{`${route.number} ${t.ClientNumberUnit}`}</span>
                      <span className={styles.dot} aria-hidden="true" />
                      <span>{Route.distanceFormat(route)}</span>
                    </div>
                  )}
                  <div className={styles.time}>{formatTimeStyle2(route.createdAt)}</div>
                </li>
              ))}
            </ul>
          )}
        </RefreshList>
      )}
    </div>
  );
}
