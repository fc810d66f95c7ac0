/*
 * Shows one client with quick actions to call, write and navigate, and below them a tab of
 * follow-ups and a tab of routes. Three independent loads start on mount; only the client's own
 * load holds back the content, and the lists fill in when they answer. Replies that arrive after
 * the screen is gone are dropped through the mounted flag, and overtaken list reloads through a
 * gate for each list. Closing the follow-up sheet, saving the form or adding the client to the
 * current route updates the matching state. Adding also refreshes the shared stops before the
 * routes shown here are read again.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ToastUtil } from '../../common/toast/toast-util';
import { AppStyle } from '../../common/style';
import { ClientApi } from '../../data/api/client-api';
import { Client } from '../../data/models/client';
import type { FollowUpLog } from '../../data/models/follow-up';
import { FollowUpLog as FollowUpLogs } from '../../data/models/follow-up';
import { Location } from '../../data/models/location';
import type { ClientRoute } from '../../data/models/route';
import { LocationStore } from '../../data/store/location-store';
import { getT } from '../../i18n/t';
import { useT } from '../../i18n/use-t';
import { urlLauncher } from '../../platform/url-launcher';
import { useNavigator } from '../../platform/navigation/navigator';
import { useMapLayerById } from '../../states/map-layers-state';
import { RouteNotifier } from '../../states/route-state';
import { formatTimeStyle2 } from '../../utils/format';
import { MapUtils } from '../../utils/map-utils';
import { AppButton } from '../../widgets/common/app-button';
import { Drag } from '../../widgets/common/drag';
import { LoadingIndicator } from '../../widgets/common/loading-indicator';
import { RefreshList } from '../../widgets/common/refresh-list';
import { useMounted } from '../../widgets/use-mounted';
import { openAddFollowUp } from './add-follow-up';
import { openClientForm } from './client-form';
import { AddRoadIcon } from '../../common/icons/add-road-icon';
import { ArrowBackIcon } from '../../common/icons/arrow-back-icon';
import { EditRounded } from '../../common/icons/edit-rounded';
import { EmailLine } from '../../common/icons/email-line';
import { LayersIcon } from '../../common/icons/layers-icon';
import { NavigationLine } from '../../common/icons/navigation-line';
import { NoteIcon } from '../../common/icons/note-icon';
import { PhoneLine } from '../../common/icons/phone-line';
import { PlaceLine } from '../../common/icons/place-line';
import { WorkHistoryIcon } from '../../common/icons/work-history-icon';
import { FollowUpCard, RouteCard } from './client-detail-rows';
import { latestCheckInAt } from './client-detail.logic';
import { addClientToRoute, isClientInCurrentRoute, refreshStopsQuietly } from './route-stops';
import styles from './client-detail.module.css';
import { FixedText } from '../../i18n/fixed-texts';
import { createLatestGate } from '../../utils/latest-gate';

function InfoRow({
  icon,
  label,
  value,
  wrap = false,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  /**
   * Adds the wrap class to the value; the note and the address use it, as they can be long.
   */
  wrap?: boolean;
}) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>
        {icon}
        {label}
      </span>
      <span className={wrap ? `${styles.infoValue} ${styles.wrap}` : styles.infoValue}>
        {value}
      </span>
    </div>
  );
}

function QuickAction({
  icon,
  label,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.quickAction} onClick={onTap}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

/** The selected tab's action under the screen. */
function BottomButton({
  tab,
  adding,
  onAddFollowUp,
  onAddToRoute,
}: {
  tab: number;
  /**
   * Puts the route button into its loading state. The follow-up button takes no such flag, as its
   * work happens in a sheet.
   */
  adding: boolean;
  onAddFollowUp: () => void;
  onAddToRoute: () => void;
}) {
  const t = useT();
  return (
    <footer className={styles.bottomBar}>
      {tab === 0
        ? AppButton.main(onAddFollowUp, t.AddFollowUp, { icon: <WorkHistoryIcon size={20} /> })
        : AppButton.main(onAddToRoute, t.AddToRoute, {
            icon: <AddRoadIcon size={20} />,
            isLoading: adding,
          })}
    </footer>
  );
}

/** One client in full: its data with quick actions, its follow-ups and the routes holding it. */
export function ClientDetail({ clientId }: { clientId: number }) {
  const t = useT();
  const mounted = useMounted();
  const navigator = useNavigator();
  const [client, setClient] = useState<Client | null>(null);
  // Cleared by a successful load or by a saved edit. After a failed load it stays true, so the
  // spinner remains under the error toast.
  const [loading, setLoading] = useState(true);
  const [routes, setRoutes] = useState<ClientRoute[]>([]);
  const [followUps, setFollowUps] = useState<FollowUpLog[]>([]);
  const [tab, setTab] = useState(0);
  const [adding, setAdding] = useState(false);
  // The hook must run on every render, also before there is a client. NaN equals no number, not
  // even itself, so it can stand for "no layer id" without matching a real one.
  const layer = useMapLayerById(client?.layerId ?? Number.NaN);
  // Only the newest reload of a list may land.
  const [routeReplies] = useState(createLatestGate);
  // Kept apart from the gate for routes, so reloading one list does not make a reply for the other
  // look outdated. Holding it in state keeps the same gate across renders.
  const [followUpReplies] = useState(createLatestGate);

  // A reply with code 0 but no data counts as a failure too and shows its message. Errors that are
  // thrown get the general toast instead, as there is no reply to quote.
  const loadClientDetails = async () => {
    try {
      const reply = await ClientApi.instance.getClientInfo(clientId);
      // The user may have left during the request; neither the state nor a toast should follow
      // them.
      if (!mounted.current) return;
      if (reply.code === 0 && reply.data) {
        setClient(reply.data);
        setLoading(false);
      } else {
        ToastUtil.show(reply.message);
      }
    } catch (error) {
      console.log(`Loading the client failed: ${String(error)}`);
      if (mounted.current) ToastUtil.show(getT().SystemApiFailedToast);
    }
  };

  const loadClientRoutes = async () => {
    // Taken before the request goes out. If a second reload begins while the first is waiting, the
    // first ticket is no longer the latest and its reply is dropped, even when it arrives last.
    const ticket = routeReplies.begin();
    const reply = await ClientApi.instance.getClientRoutes(clientId);
    if (!mounted.current || !routeReplies.isLatest(ticket)) return;
    if (reply.code !== 0) {
      ToastUtil.show(reply.message);
      return;
    }
    // A reply without data leaves the routes already shown in place.
    if (reply.data) setRoutes(reply.data);
  };

  // The result feeds the pull to refresh: true means this call's own list was stored. A reply that
  // was overtaken, or came after the screen closed, gives false without a toast.
  const loadClientFollowUpLogs = async (): Promise<boolean> => {
    const ticket = followUpReplies.begin();
    try {
      const reply = await ClientApi.instance.getFollowUpLogs(clientId);
      if (!mounted.current || !followUpReplies.isLatest(ticket)) return false;
      if (reply.code !== 0) {
        ToastUtil.show(reply.message);
        return false;
      }
      // Thrown inside the try so that a missing list ends in the catch below, with the same toast
      // and the same false as a failed request.
      if (!reply.data) throw new Error('a follow-up reply without a list');
      setFollowUps(reply.data);
      return true;
    } catch (error) {
      console.log(`Loading follow-ups failed: ${String(error)}`);
      if (mounted.current) ToastUtil.show(getT().SystemApiFailedToast);
      return false;
    }
  };

  // A ref survives when React's strict mode runs mount effects a second time in development, so
  // the loads are not sent twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadClientDetails();
    void loadClientRoutes();
    void loadClientFollowUpLogs();
    // The three loads start once, when the screen is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Does nothing when the client is not loaded or has no phone. Otherwise the device is asked
  // first whether it can open a tel: address, and a refusal becomes a toast.
  const makePhoneCall = async () => {
    const phone = client?.phone;
    if (!phone) return;
    const address = `tel:${phone}`;
    if (await urlLauncher().canOpen(address)) await urlLauncher().open(address);
    // A fixed English text in every language.
    else ToastUtil.show(FixedText.CouldNotLaunchPhoneCall);
  };

  const sendEmail = async () => {
    if (!client) return;
    const address = `mailto:${client.email}`;
    // Asked before opening, so a device without a mail app leads to the toast below and not to a
    // failed open.
    if (await urlLauncher().canOpen(address)) await urlLauncher().open(address);
    else if (mounted.current) ToastUtil.show(FixedText.CouldNotLaunchEmail);
  };

  // Opens directions from the stored position to the client. Without a stored position the origin
  // is passed as null and the navigation still goes ahead; without both coordinates of the client
  // it stops quietly.
  const navigate = async () => {
    if (!client) return;
    const here = await LocationStore.getLocation();
    const latitude = Client.parsedLatitude(client);
    const longitude = Client.parsedLongitude(client);
    // Compared with null and not tested for truth, because 0 is a valid coordinate on the equator
    // or the prime meridian.
    if (latitude === null || longitude === null) return;
    await MapUtils.navigateTo(
      client.address,
      here ? Location.parsedLatitude(here) : null,
      here ? Location.parsedLongitude(here) : null,
      latitude,
      longitude,
    );
  };

  // Edit works from the id alone, so a tap before the client has loaded still edits it.
  const edit = () =>
    void openClientForm({
      clientId,
      // Takes the saved client straight from the form, without another request. If the first load
      // is still running or has failed, clearing the loading flag is what brings up the content.
      onSaved: (saved) => {
        if (!mounted.current) return;
        setClient(saved);
        setLoading(false);
      },
    });

  // Closing the sheet, saved or not, reloads the follow-ups.
  const showAddFollowUpDialog = () =>
    void openAddFollowUp({ clientId, method: 1 }).then(() => {
      // Skipped when the screen was closed along with the sheet, as there is no list left to fill.
      if (mounted.current) void loadClientFollowUpLogs();
    });

  // Checks the stops held on the device first, then asks the service. After success it refreshes
  // the shared stops and lastly this screen's routes.
  const addToRoute = async () => {
    // Ignores further taps while a request is running, so one client is not sent twice.
    if (adding) return;
    if (isClientInCurrentRoute(clientId)) {
      ToastUtil.show(getT().RouteClientExistsToast);
      return;
    }
    const route = RouteNotifier.state;
    // Without a current route there is nothing to add to, and the tap ends without a message.
    if (!route) return;
    setAdding(true);
    try {
      const reply = await addClientToRoute(route.id, clientId);
      if (reply.code !== 0) {
        if (mounted.current) ToastUtil.show(reply.message);
        // The finally block still runs on this return, so the button leaves its loading state
        // after a refusal too.
        return;
      }
      if (mounted.current) {
        // The holder may be behind the service: a stop it already had is no success.
        if (reply.data && reply.data.length > 0) ToastUtil.show(getT().RouteClientExistsToast);
        else ToastUtil.success(getT().ClientAddSuccessToRouteToast);
      }
      // Not tied to the mounted flag: the stops are shared with other screens and must be brought
      // up to date even if this one has been closed. It is awaited, so the button keeps loading
      // until the stops are in.
      await refreshStopsQuietly(route.id);
      // Reads the routes again so that the new one appears in the tab. It is not awaited, and the
      // button is released without waiting for it.
      if (mounted.current) void loadClientRoutes();
    } finally {
      if (mounted.current) setAdding(false);
    }
  };

  // Worked out from the routes on each render, so a reload updates the line under the name without
  // extra state. With check-ins at 1000 and 2000 and a pending stop, the result is 2000; with no
  // check-in it is null and the line is left out.
  const latest = latestCheckInAt(routes);
  const hint = 'var(--color-hint)';

  // The title bar stands outside the loading branch, so Back and Edit work during the load and
  // after it fails. Both tab panels stay mounted and are switched with hidden, which keeps the ids
  // named by aria-controls in the page. An empty list shows its empty text, also while its first
  // load is still running.
  return (
    <div className={styles.screen}>
      <header className={styles.titleBar}>
        <button
          type="button"
          className={styles.barButton}
          aria-label={t.Back}
          onClick={() => navigator.pop()}
        >
          <ArrowBackIcon size={20} />
        </button>
        <h1 className={styles.title}>{t.ClientDetails}</h1>
        <button type="button" className={styles.barButton} aria-label={t.Edit} onClick={edit}>
          <EditRounded size={20} color={hint} />
        </button>
      </header>
      {loading || !client ? (
        <div className={styles.spinner}>
          <LoadingIndicator />
        </div>
      ) : (
        <>
          <section className={styles.infoCard} aria-label={Client.name(client)}>
            <h2 className={styles.name}>{Client.name(client)}</h2>
            {latest !== null ? (
              <div className={styles.subLine}>
                {t.LatestCheckInTimeFormat({ time: formatTimeStyle2(latest) })}
              </div>
            ) : null}
            <div className={styles.rows}>
              <InfoRow icon={<EmailLine size={18} />} label={t.Email} value={client.email} />
              {client.phone ? (
                <InfoRow
                  icon={<PhoneLine size={18} />}
                  label={t.PhoneNumber}
                  value={client.phone}
                />
              ) : null}
              {layer ? (
                <InfoRow icon={<LayersIcon size={18} />} label={t.MapLayer} value={layer.name} />
              ) : null}
              {client.note ? (
                <InfoRow icon={<NoteIcon size={18} />} label={t.Note} value={client.note} wrap />
              ) : null}
              <InfoRow
                icon={<PlaceLine size={18} />}
                label={t.Address}
                value={client.address}
                wrap
              />
            </div>
            <div className={styles.quickActions}>
              <QuickAction
                icon={<PhoneLine size={16} />}
                label={t.Call}
                onTap={() => void makePhoneCall()}
              />
              <QuickAction
                icon={<EmailLine size={16} />}
                label={t.Email}
                onTap={() => void sendEmail()}
              />
              <QuickAction
                icon={<NavigationLine size={16} />}
                label={t.Navigate}
                onTap={() => void navigate()}
              />
            </div>
          </section>
          <section className={styles.tabPanel}>
            <div className={styles.drag}>
              <Drag />
            </div>
            <div className={styles.tabBar} role="tablist">
              {[t.FollowUp, t.Routes].map((label, i) => (
                <button
                  key={i}
                  type="button"
                  role="tab"
                  id={`client-tab-${i}`}
                  aria-controls={`client-tab-page-${i}`}
                  aria-selected={tab === i}
                  className={tab === i ? `${styles.tab} ${styles.selectedTab}` : styles.tab}
                  onClick={() => setTab(i)}
                >
                  <span className={styles.tabLabel}>{label}</span>
                </button>
              ))}
            </div>
            <div
              className={styles.tabPage}
              role="tabpanel"
              id="client-tab-page-0"
              aria-labelledby="client-tab-0"
              hidden={tab !== 0}
            >
              <RefreshList
                className={styles.tabScroll}
                onRefresh={async () => ((await loadClientFollowUpLogs()) ? 'succeeded' : 'failed')}
              >
                {followUps.length === 0 ? (
                  <p className={styles.empty}>{t.FollowUpEmpty}</p>
                ) : (
                  followUps.map((log) => (
                    <FollowUpCard key={log.id} log={log} method={FollowUpLogs.methodText(log, t)} />
                  ))
                )}
              </RefreshList>
            </div>
            <div
              className={styles.tabPage}
              role="tabpanel"
              id="client-tab-page-1"
              aria-labelledby="client-tab-1"
              hidden={tab !== 1}
            >
              <div className={styles.tabScroll}>
                {routes.length === 0 ? (
                  <p className={styles.empty}>{t.ClientVisitRouteEmpty}</p>
                ) : (
                  routes.map((item) => (
                    <RouteCard key={item.client.id} item={item} chevron={AppStyle.getLinkIcon()} />
                  ))
                )}
              </div>
            </div>
          </section>
          <BottomButton
            tab={tab}
            adding={adding}
            onAddFollowUp={showAddFollowUpDialog}
            onAddToRoute={() => void addToRoute()}
          />
        </>
      )}
    </div>
  );
}
