/*
 * Draws the details of one selected client and runs the actions on it against the route and client
 * services. The client arrives as a prop and no copy is kept, so the text follows whatever the
 * parent passes. Click handlers start the async actions without waiting for them. A service reply
 * with code 0 counts as success, and for adding to the route and deleting, another code shows the
 * reply's message and ends the action. A delete passes through a confirm dialog, then the service,
 * the recently viewed list and the parent's callbacks, in that order.
 */
import type { ReactNode } from 'react';
import {
  AddBoxIcon,
  BookmarkAddIcon,
  DeleteIcon,
  EditIcon,
  EmailIcon,
  NavigationIcon,
  NotesIcon,
  PhoneIcon,
  PlaceIcon,
} from '../../common/icons/filled-icons';
import { showAlertModal } from '../../common/modal/modal-bottom-sheet';
import { AppStyle } from '../../common/style';
import { ToastUtil } from '../../common/toast/toast-util';
import { ClientApi } from '../../data/api/client-api';
import { RouteApi } from '../../data/api/route-api';
import { Client } from '../../data/models/client';
import { Location } from '../../data/models/location';
import { LocationStore } from '../../data/store/location-store';
import { getT } from '../../i18n/t';
import { useT } from '../../i18n/use-t';
import { RecentlyViewedClientsNotifier } from '../../states/recently-viewed-state';
import { RouteClientsNotifier, RouteNotifier } from '../../states/route-state';
import { MapUtils } from '../../utils/map-utils';
import { Drag } from '../../widgets/common/drag';
import { ModalHeader } from '../../widgets/common/modal-header';
import { DeleteConfirmModal } from '../../widgets/modal/delete-confirm-modal';
import { useMounted } from '../../widgets/use-mounted';
import { openAddFollowUp } from '../client/add-follow-up';
import { openClientForm } from '../client/client-form';
import styles from './client-panel.module.css';

type Props = {
  /**
   * With null the panel renders nothing, so a parent can keep it in place while no client is
   * selected.
   */
  client: Client | null;
  /** The header's close button, and after the client was deleted. */
  onClose: () => void;
  /** The client is gone from the service: the map drops its pin before the panel closes. */
  onDeleted?: (client: Client) => void;
};

/**
 * Draws its row whatever the value, even an empty string; leaving a row out is the caller's
 * decision.
 */
function DetailRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <div className={styles.detail}>
      <span className={styles.detailLabel}>
        {icon}
        <span>{label}</span>
      </span>
      <span className={styles.detailValue}>{value}</span>
    </div>
  );
}

/** Drives from where the device was last placed to the client, in the user's map app. */
async function navigateToClient(client: Client): Promise<void> {
  // Both coordinates are compared with null, not tested for truth, so a client at latitude 0 or
  // longitude 0 can still be reached. If either one is missing, the tap ends here without a
  // message.
  const latitude = Client.parsedLatitude(client);
  const longitude = Client.parsedLongitude(client);
  if (latitude === null || longitude === null) return;
  // Only the destination is required: with no stored location, both start coordinates are passed
  // as null and navigation is still asked for.
  const here = await LocationStore.getLocation();
  await MapUtils.navigateTo(
    Client.name(client),
    here ? Location.parsedLatitude(here) : null,
    here ? Location.parsedLongitude(here) : null,
    latitude,
    longitude,
  );
}

/** One client picked on the map: quick actions, contact details, edit and delete. */
export function ClientPanel({ client, onClose, onDeleted }: Props) {
  const t = useT();
  const mounted = useMounted();
  // This return has to stay below the hooks: React needs the same hooks to run on every render,
  // and the client can change between null and a value while the panel stays mounted.
  if (!client) return null;

  const addClientToRoute = async () => {
    // The route is read at the moment of the tap, not when the panel was drawn, so a route started
    // or changed in between is the one that gets the client.
    const route = RouteNotifier.state;
    if (!route) {
      ToastUtil.show(getT().CurrentNotHaveRouteToast);
      return;
    }
    const reply = await RouteApi.instance.addNewClientsInRoute({
      route_id: route.id,
      client_id: [client.id],
    });
    // A refused add stops before the stops are read again, so the shared list keeps its old
    // content.
    if (reply.code !== 0) {
      ToastUtil.show(reply.message);
      return;
    }
    // The panel may have been unmounted during the request; the success message is then dropped,
    // but the stops below are still refreshed, because other parts of the map read them.
    if (mounted.current) ToastUtil.show(getT().ClientAddSuccessToRouteToast);
    // The shared stops are replaced by the service's full list instead of adding the client
    // locally. If this second request is refused, the earlier stops stay, although the client was
    // added.
    const stops = await RouteApi.instance.getRouteClients(route.id);
    if (stops.code === 0 && stops.data) RouteClientsNotifier.set(stops.data);
  };

  // The dialog's callbacks hold the client of the render in which Delete was tapped, so title,
  // request and clean-up all concern that one, even if another client is selected meanwhile.
  const deleteClient = () => {
    showAlertModal(
      (modal) => (
        <DeleteConfirmModal
          title={getT().DeleteClientFormat({ name: Client.name(client) })}
          message={getT().DeleteClientLabel}
          onCancel={() => modal.close()}
          onConfirm={() => {
            // A confirm that comes after the panel was unmounted sends no delete.
            if (!mounted.current) return;
            // The dialog is closed before the request goes out, so a refusal appears as a toast
            // and the panel stays open with the client still in it.
            modal.close();
            void (async () => {
              const reply = await ClientApi.instance.deleteClients([client.id]);
              if (reply.code !== 0) {
                ToastUtil.show(reply.message);
                return;
              }
              // Not awaited: a failure to update the recently viewed list is only logged, and
              // neither the pin nor the panel waits for it.
              RecentlyViewedClientsNotifier.removeViewedClient(client.id).catch((error: unknown) =>
                console.log(`Error forgetting a viewed client: ${String(error)}`),
              );
              onDeleted?.(client);
              onClose();
            })();
          }}
        />
      ),
      { barrierDismissible: false },
    );
  };

  // A missing phone or note becomes an empty string, so a single comparison below leaves the row
  // out in both cases. Email and address have no such check and their rows are always drawn.
  const phone = client.phone ?? '';
  const note = client.note ?? '';
  return (
    <div className={styles.panel}>
      <div className={styles.handle} data-panel-handle>
        <Drag />
      </div>
      <ModalHeader title={Client.name(client)} onClose={onClose} />
      <div className={styles.actions}>
        <button
          type="button"
          className={`${styles.action} ${styles.navigate}`}
          onClick={() => void navigateToClient(client)}
        >
          <NavigationIcon size={20} />
          {t.Navigate}
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.followUp}`}
          onClick={() => void openAddFollowUp({ clientId: client.id, method: 1 })}
        >
          <BookmarkAddIcon size={20} />
          {t.FollowUp}
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.addToRoute}`}
          onClick={() => void addClientToRoute()}
        >
          <AddBoxIcon size={20} />
          {t.AddToRoute}
        </button>
      </div>
      <div className={styles.details}>
        <DetailRow icon={<EmailIcon size={16} />} label={t.Email} value={client.email} />
        {phone !== '' ? (
          <DetailRow icon={<PhoneIcon size={16} />} label={t.PhoneNumber} value={phone} />
        ) : null}
        <DetailRow icon={<PlaceIcon size={16} />} label={t.Address} value={client.address} />
        {note !== '' ? (
          <DetailRow icon={<NotesIcon size={16} />} label={t.Notes} value={note} />
        ) : null}
      </div>
      <button
        type="button"
        className={styles.link}
        onClick={() => void openClientForm({ clientId: client.id })}
      >
        <span className={styles.editIcon}>
          <EditIcon size={20} />
        </span>
        <span className={styles.linkLabel}>{t.EditClient}</span>
        {AppStyle.getLinkIcon()}
      </button>
      <button type="button" className={`${styles.link} ${styles.delete}`} onClick={deleteClient}>
        <DeleteIcon size={20} />
        <span className={styles.linkLabel}>{t.Delete}</span>
        {AppStyle.getLinkIcon()}
      </button>
    </div>
  );
}
