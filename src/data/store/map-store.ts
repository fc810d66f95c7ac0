import { Panel, PanelExtension } from '../../constants/map';
import { preferences } from '../../platform/preferences';
import { parseStoredIdList, parseStoredInt, storedIdListText, storedIntText } from './records';

const CURRENT_ROUTE = 'current-route';
const CURRENT_PANEL = 'current-panel';
const HIDE_LAYERS = 'hide_layers';
const CLIENT_VIEWED = 'client-viewed';

const MAX_VIEWED = 50;

async function readText(key: string): Promise<string | null> {
  try {
    return await preferences().get(key);
  } catch {
    return null;
  }
}

async function storeViewedClientId(clientId: number): Promise<void> {
  const id = Math.trunc(clientId) + 0;
  const ids = (await MapStore.getViewedClientId()).filter((x) => x !== id);
  ids.unshift(id);
  await preferences().set(CLIENT_VIEWED, storedIdListText(ids.slice(0, MAX_VIEWED)));
}

async function dropViewedClientId(clientId: number): Promise<void> {
  const id = Math.trunc(clientId) + 0;
  const ids = await MapStore.getViewedClientId();
  if (!ids.includes(id)) return;
  await preferences().set(CLIENT_VIEWED, storedIdListText(ids.filter((x) => x !== id)));
}

// A read followed by a write: overlapping saves run one after another so none is lost.
let viewedQueue: Promise<void> = Promise.resolve();

export const MapStore = {
  async saveCurrentRouteId(id: number): Promise<void> {
    await preferences().set(CURRENT_ROUTE, storedIntText(id));
  },

  /** The stored id, or 0 when there is none (a stored 0 or an unreadable value too). */
  async getCurrentRouteId(): Promise<number> {
    return parseStoredInt(await readText(CURRENT_ROUTE)) ?? 0;
  },

  async clearCurrentRouteId(): Promise<void> {
    await preferences().remove(CURRENT_ROUTE);
  },

  async saveCurrentPanel(panel: Panel): Promise<void> {
    await preferences().set(CURRENT_PANEL, storedIntText(panel));
  },

  /**
   * The route panel when nothing readable is stored; the main panel for a stored number that
   * is no panel's position.
   */
  async getCurrentPanel(): Promise<Panel> {
    const position = parseStoredInt(await readText(CURRENT_PANEL));
    return position === null ? Panel.routePanel : PanelExtension.getEnum(position);
  },

  async clearCurrentPanel(): Promise<void> {
    await preferences().remove(CURRENT_PANEL);
  },

  async saveHideLayers(layerIds: readonly number[]): Promise<void> {
    await preferences().set(HIDE_LAYERS, storedIdListText(layerIds));
  },

  async getHideLayers(): Promise<number[]> {
    return parseStoredIdList(await readText(HIDE_LAYERS));
  },

  async clearHideLayers(): Promise<void> {
    await preferences().remove(HIDE_LAYERS);
  },

  /** Puts the id at the front of the recently viewed list, once, keeping the newest 50. */
  saveViewedClientId(clientId: number): Promise<void> {
    const run = viewedQueue.then(() => storeViewedClientId(clientId));
    // A failed write must not stop the saves queued behind it.
    viewedQueue = run.catch(() => undefined);
    return run;
  },

  /** Takes a deleted client's id off the recently viewed list. */
  removeViewedClientId(clientId: number): Promise<void> {
    const run = viewedQueue.then(() => dropViewedClientId(clientId));
    viewedQueue = run.catch(() => undefined);
    return run;
  },

  /** Newest first; empty when nothing readable is stored. */
  async getViewedClientId(): Promise<number[]> {
    return parseStoredIdList(await readText(CLIENT_VIEWED));
  },
};
