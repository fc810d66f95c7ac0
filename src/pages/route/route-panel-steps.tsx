import { showAlertModal } from '../../common/modal/modal-bottom-sheet';
import { ToastUtil } from '../../common/toast/toast-util';
import { RouteApi } from '../../data/api/route-api';
import type { Route, RouteClient } from '../../data/models/route';
import { MapStore } from '../../data/store/map-store';
import { getT } from '../../i18n/t';
import { RouteClientsNotifier, RouteNotifier } from '../../states/route-state';
import { ExcelExport } from '../../utils/excel-export';
import { DeleteConfirmModal } from '../../widgets/modal/delete-confirm-modal';
import { showActionSheet, showPullDownMenu } from '../../widgets/popup/popup-state';
import { RouteScrollKey } from '../map/route-panel-callbacks';
import type { RoutePanelActionContext } from '../map/route-panel-actions';
import { AddBox } from '../../common/icons/add-box';
import { BinLine } from '../../common/icons/bin-line';
import { PageLine } from '../../common/icons/page-line';
import { RefreshIcon } from '../../common/icons/refresh-icon';
import { afterRouteDeleted, sessionGuard } from './route-steps';
import { openClientForm } from './sheet-openers';
import { FixedText } from '../../i18n/fixed-texts';

/** How long the export's loading toast shows before the workbook is built. */
export const EXPORT_DELAY_MS = 800;

// Steps that create, delete or complete a route ignore a tap while their own request runs, so a
// slow network cannot make two routes of one tap twice.
const running = new Set<string>();

async function once(step: string, run: () => Promise<void>): Promise<void> {
  if (running.has(step)) return;
  running.add(step);
  try {
    await run();
  } finally {
    running.delete(step);
  }
}

/** Runs `run` once per step at a time; `alive()` turns false after a sign-out meanwhile. */
function guarded(step: string, run: (alive: () => boolean) => Promise<void>): Promise<void> {
  const session = sessionGuard();
  return once(step, () => run(session.alive)).finally(() => session.end());
}

/** New Route: the onboarding button, the route menu and "Create new route". */
export function newRoute(): Promise<void> {
  return guarded('new', async (alive) => {
    const reply = await RouteApi.instance.newRoute();
    if (!alive()) return;
    if (reply.code !== 0 || !reply.data) {
      ToastUtil.show(reply.message);
      return;
    }
    const route = reply.data;
    RouteNotifier.set(route);
    RouteClientsNotifier.clearRouteClients();
    void MapStore.saveCurrentRouteId(route.id);
  });
}

/** Reset Route: at once, without asking. */
export async function resetRoute(): Promise<void> {
  const route = RouteNotifier.state;
  if (!route) return;
  const session = sessionGuard();
  try {
    const reply = await RouteApi.instance.resetRoute(route.id);
    if (!session.alive()) return;
    if (reply.code !== 0 || !reply.data) {
      ToastUtil.show(reply.message);
      return;
    }
    RouteNotifier.set(reply.data);
    void RouteClientsNotifier.updateRouteClients();
  } finally {
    session.end();
  }
}

export async function exportRoute(context: RoutePanelActionContext): Promise<void> {
  const t = getT();
  const route = RouteNotifier.state;
  if (!route) {
    ToastUtil.show(t.ExportNotHasRouteToast);
    return;
  }
  const { unplanned, planned } = RouteClientsNotifier.state;
  const stops = [...unplanned, ...planned];
  if (stops.length === 0) {
    ToastUtil.show(t.ExportRouteNotHasClientsToast);
    return;
  }
  ToastUtil.loading({ msg: t.Exporting });
  await new Promise((resolve) => setTimeout(resolve, EXPORT_DELAY_MS));
  if (!context.isShown()) return;
  try {
    await ExcelExport.exportRouteToExcel(route, stops);
    if (context.isShown()) ToastUtil.show(getT().ExportSuccessToast);
  } catch (error) {
    console.log(`Route export failed: ${String(error)}`);
    if (context.isShown()) ToastUtil.show(getT().ExportFailedToast);
  }
}

function deleteRoute(route: Route): Promise<void> {
  return guarded('delete', async (alive) => {
    const reply = await RouteApi.instance.deleteRoutes([route.id]);
    if (!alive()) return;
    if (reply.code !== 0) {
      ToastUtil.show(reply.message);
      return;
    }
    await afterRouteDeleted(route.id, RouteNotifier.state?.id === route.id);
  });
}

/** Delete asks first; a tap beside the dialog does not close it. */
export function confirmDeleteRoute(route: Route): void {
  const t = getT();
  showAlertModal(
    (modal) => (
      <DeleteConfirmModal
        title={t.DeleteRouteConfirmTitle}
        message={t.DeleteRouteConfirmLabel}
        onCancel={() => modal.close()}
        onConfirm={() => {
          modal.close();
          void deleteRoute(route);
        }}
      />
    ),
    { barrierDismissible: false },
  );
}

/** The dots button of the panel header. */
export function openRouteMenu(context: RoutePanelActionContext): void {
  const t = getT();
  // The route the panel shows now is the one Delete removes.
  const shown = RouteNotifier.state;
  showPullDownMenu(context.anchor, [
    {
      label: t.NewRoute,
      icon: <AddBox size={20} />,
      emphasized: true,
      onSelect: () => void newRoute(),
    },
    { label: t.ResetRoute, icon: <RefreshIcon size={20} />, onSelect: () => void resetRoute() },
    {
      label: t.ExportRoute,
      icon: <PageLine size={20} />,
      onSelect: () => void exportRoute(context),
    },
    'divider',
    {
      label: t.Delete,
      icon: <BinLine size={20} />,
      destructive: true,
      onSelect: () => {
        if (shown) confirmDeleteRoute(shown);
      },
    },
  ]);
}

/** "Copy clients to a new route" of the completed block. */
export function copyClientsToNewRoute(context: RoutePanelActionContext): Promise<void> {
  const route = RouteNotifier.state;
  if (!route) return Promise.resolve();
  return guarded('copy', async (alive) => {
    const reply = await RouteApi.instance.copyClientsToNewRoute(route.id);
    if (!alive()) return;
    if (reply.code !== 0 || !reply.data) {
      ToastUtil.show(reply.message);
      return;
    }
    if (!context.isShown()) return;
    const copy = reply.data;
    await MapStore.saveCurrentRouteId(copy.id);
    if (!alive()) return;
    RouteNotifier.set(copy);
    void RouteClientsNotifier.updateRouteClients();
  });
}

/** "Mark route as completed" under a started route; a refusal shows as an error. */
export function markRouteCompleted(route: Route, context: RoutePanelActionContext): Promise<void> {
  return guarded('complete', async (alive) => {
    const reply = await RouteApi.instance.completedRoute(route.id);
    if (!alive()) return;
    if (reply.code !== 0 || !reply.data) {
      ToastUtil.error(reply.message);
      return;
    }
    // Another route made current meanwhile keeps its place.
    if (RouteNotifier.state !== null && RouteNotifier.state.id !== route.id) return;
    RouteNotifier.set(reply.data);
    context.scrollToRouteClientView(RouteScrollKey.completed, { animate: false });
  });
}

async function removeFromRoute(route: Route | null, stop: RouteClient): Promise<void> {
  if (!route) return;
  const session = sessionGuard();
  try {
    const reply = await RouteApi.instance.removeClientFromRoute({
      route_id: route.id,
      client_id: [stop.clientId],
    });
    if (!session.alive()) return;
    if (reply.code !== 0) {
      ToastUtil.show(reply.message);
      return;
    }
    // The stops of another route, made current meanwhile, stay as they are.
    if (RouteNotifier.state?.id !== route.id) return;
    RouteClientsNotifier.removeClientById(stop.clientId);
  } finally {
    session.end();
  }
}

/** The action sheet of one stop: Edit Client, Remove from Route (at once), Cancel. */
export function openStopActions(stop: RouteClient): void {
  const t = getT();
  const route = RouteNotifier.state;
  const client = stop.client;
  showActionSheet({
    title: client ? `${client.firstName} ${client.lastName}` : t.Clients,
    cancelLabel: t.Cancel,
    actions: [
      {
        label: t.EditClient,
        onSelect: () => {
          if (client && (client.deletedAt === null || client.deletedAt < 1)) {
            openClientForm({ clientId: stop.clientId });
          } else {
            ToastUtil.show(FixedText.ClientWasRemoved);
          }
        },
      },
      {
        label: t.RemoveFromRoute,
        destructive: true,
        onSelect: () => void removeFromRoute(route, stop),
      },
    ],
  });
}
