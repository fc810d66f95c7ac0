import { useRef } from 'react';
import { showModalDialog } from '../../common/modal/modal-bottom-sheet';
import { ToastUtil } from '../../common/toast/toast-util';
import { RouteApi, routePlannerBody } from '../../data/api/route-api';
import type { Client } from '../../data/models/client';
import type { Route } from '../../data/models/route';
import { LocationStore } from '../../data/store/location-store';
import { getT } from '../../i18n/t';
import { useT } from '../../i18n/use-t';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { RouteClientsNotifier, RouteNotifier } from '../../states/route-state';
import { useMounted } from '../../widgets/use-mounted';
import { OptimizeRouteDialog } from '../map/optimize-route-dialog';
import { openSelectClient } from '../route/select-client';
import { storeDevicePlace } from './guide-location';
import { AddClientSuccessPicture, NextStepRoutePicture } from './guide-pictures';
import styles from './add-client-success-page.module.css';

/** How long the hint on a route that could not be planned stays: it is a long one. */
export const NO_START_TOAST_MS = 6000;

/** What the first planning came to: planned, refused by the service, or no start to plan from. */
export type PlanOutcome = 'planned' | 'refused' | 'noStart';

/**
 * Plans the route from the stored device place. Without one (location refused on the guide)
 * the position is tried once more, since the user may have allowed it meanwhile; failing that
 * nothing is planned: the first plan always starts where the user is.
 */
export async function _routePlanner(route: Route): Promise<PlanOutcome> {
  let place = await LocationStore.getLocation();
  if (place === null && (await storeDevicePlace())) place = await LocationStore.getLocation();
  if (place === null) return 'noStart';
  const reply = await RouteApi.instance.routePlannerV2(routePlannerBody(route.id, place));
  return reply.code === 0 ? 'planned' : 'refused';
}

/**
 * Puts the picked clients on the current route, plans it and opens the home shell on it.
 * A refused add keeps the page, so the user can pick again.
 */
export async function addClientsToRoute(
  clients: readonly Client[],
  isShown: () => boolean,
): Promise<void> {
  const t = getT();
  try {
    const route = RouteNotifier.state;
    if (!route) throw new Error('No current route');
    const reply = await RouteApi.instance.addNewClientsInRoute({
      route_id: route.id,
      client_id: clients.map((c) => c.id),
    });
    if (reply.code !== 0) {
      if (isShown()) ToastUtil.show(reply.message);
      return;
    }
    const dialog = isShown()
      ? showModalDialog(<OptimizeRouteDialog />, {
          barrierDismissible: false,
          dismissOnBack: false,
        })
      : null;
    let outcome: PlanOutcome;
    try {
      outcome = await _routePlanner(route);
    } finally {
      // Only this step's own dialog goes, whatever else was opened over it meanwhile.
      dialog?.close();
    }
    if (outcome === 'planned') await RouteNotifier.refreshCurrentRoute(route.id);
    await RouteClientsNotifier.updateRouteClients();
    if (!isShown()) return;
    void navigatorKey.controller.replaceAll('/home');
    // The clients wait on the route unplanned; the user learns how to plan it.
    if (outcome === 'noStart')
      ToastUtil.show(t.FirstRouteNoStartToast, { duration: NO_START_TOAST_MS });
  } catch (error) {
    console.log(`Starting the first route failed: ${String(error)}`);
    if (isShown()) ToastUtil.show(t.SystemApiFailedToast);
  }
}

/** After the first clients came in: one card leads on to the first optimised route. */
export function AddClientSuccessPage({ addedCount }: { addedCount: number }) {
  const t = useT();
  const mounted = useMounted();
  // The picker, the add and the planning take a while; a second tap meanwhile does nothing.
  const running = useRef(false);

  const startRouteOptimization = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const clients = await openSelectClient();
      if (clients === null || clients.length === 0 || !mounted.current) return;
      await addClientsToRoute(clients, () => mounted.current);
    } finally {
      running.current = false;
    }
  };

  const message =
    addedCount <= 1
      ? t.ClientAddedSuccessLabel2
      : t.ClientAddedSuccessLabel1({ clientCount: addedCount });

  return (
    <div className={styles.page}>
      <div className={styles.column}>
        <div className={styles.picture}>
          <AddClientSuccessPicture width={320} />
        </div>
        <h1 className={styles.title}>{t.ClientAddedSuccessTitle}</h1>
        <p className={styles.message}>{message}</p>
        <button
          type="button"
          className={styles.nextStep}
          onClick={() => void startRouteOptimization()}
        >
          <NextStepRoutePicture width={60} />
          <span className={styles.nextStepTexts}>
            <span className={styles.nextStepTitle}>{t.StartRouteOptimization}</span>
            <span className={styles.nextStepLabel}>{t.StartRouteOptimizationLabel}</span>
          </span>
          <svg
            className={styles.arrow}
            width={16}
            height={16}
            viewBox="0 0 24 24"
            aria-hidden="true"
          >
            <path d="M8.6 3.4 7.2 4.8l7.2 7.2-7.2 7.2 1.4 1.4 8.6-8.6z" fill="currentColor" />
          </svg>
        </button>
      </div>
    </div>
  );
}
