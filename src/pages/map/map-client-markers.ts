import { ToastUtil } from '../../common/toast/toast-util';
import { Panel } from '../../constants/map';
import { ClientApi } from '../../data/api/client-api';
import type { Client } from '../../data/models/client';
import { MapStore } from '../../data/store/map-store';
import { TokenStore } from '../../data/store/token-store';
import { getT } from '../../i18n/t';
import { RecentlyViewedClientsNotifier } from '../../states/recently-viewed-state';
import { createLatestGate } from '../../utils/latest-gate';
import { takeFirstMapClients } from './first-map-clients';
import { CLIENT_ZOOM, clientMarkerId, clientMarkers, clientPosition } from './map-page.logic';
import type { MapCamera } from './map-camera';
import type { MapPageContext } from './map-page-snapshot';
import type { MapPanels } from './map-panels';

/** The clients' pins, and the client shown in the client panel. */
export class MapClientMarkers {
  hiddenLayerIds: number[] = [];
  /** The clients of the last successful load, also those without a marker. */
  mapClients: Client[] = [];
  private readonly loads = createLatestGate();
  private readonly layerChanges = createLatestGate();
  /** Stores of the hidden set, one after another, so the newest is the one kept. */
  private layerSaves: Promise<void> = Promise.resolve();

  constructor(
    private readonly context: MapPageContext,
    private readonly camera: MapCamera,
    private readonly panels: MapPanels,
  ) {}

  /** Only the load started last changes the markers, whatever order the replies arrive in. */
  readonly load = async (): Promise<void> => {
    const ticket = this.loads.begin();
    const current = () => this.loads.isLatest(ticket) && this.context.host.isShown();
    try {
      if (!(await TokenStore.hasToken())) return;
      const stored = await MapStore.getHideLayers();
      if (!current()) return;
      if (stored.length > 0) this.hiddenLayerIds = stored;
      const reply =
        (await takeFirstMapClients(this.hiddenLayerIds)) ??
        (await ClientApi.instance.getMapClients(this.hiddenLayerIds));
      if (!current() || reply.code !== 0) return;
      const clients = reply.data;
      if (!clients) throw new Error('The map clients reply holds no list');
      this.mapClients = clients;
      this.context.view.set({ clientMarkers: clientMarkers(clients, this.onMarkerTap) });
      this.camera.fit('panel');
    } catch (error) {
      console.log(`Error loading the map clients: ${String(error)}`);
      if (current()) ToastUtil.show(getT().SystemApiFailedToast);
    }
  };

  /** The layer sheet changed the hidden set: store it, then reload the markers without them. */
  readonly changeHiddenLayers = async (hidden: readonly number[]): Promise<void> => {
    const ticket = this.layerChanges.begin();
    const ids = [...hidden];
    this.hiddenLayerIds = ids;
    const saved = this.layerSaves.then(() => MapStore.saveHideLayers(ids));
    this.layerSaves = saved.catch(() => undefined);
    try {
      await saved;
    } catch (error) {
      console.log(`Error storing the hidden layers: ${String(error)}`);
    }
    // An older load may have read an older stored set meanwhile; the newest change wins.
    if (this.layerChanges.isLatest(ticket)) this.hiddenLayerIds = ids;
    await this.load();
  };

  /** Shows a client in the client panel, with the camera close on it. */
  readonly showClientDetails = (client: Client): void => {
    this.context.view.set({ selectedClient: client });
    const position = clientPosition(client);
    if (position) this.camera.moveTo(position, CLIENT_ZOOM);
    this.panels.switchPanel(Panel.clientPanel);
  };

  /** A client deleted on this screen: its pin goes at once, without waiting for a reload. */
  readonly removeClient = (client: Client): void => {
    // A load already on its way began before the delete and would bring the pin back.
    this.loads.drop();
    this.mapClients = this.mapClients.filter((c) => c.id !== client.id);
    const markers = new Map(this.context.view.getSnapshot().clientMarkers);
    markers.delete(clientMarkerId(client));
    this.context.view.set({ clientMarkers: markers });
  };

  private readonly onMarkerTap = (client: Client): void => {
    RecentlyViewedClientsNotifier.addViewedClient(client).catch((error: unknown) => {
      console.log(`Error storing a viewed client: ${String(error)}`);
    });
    this.showClientDetails(client);
  };
}
