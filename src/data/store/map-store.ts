import { preferences } from '../../platform/preferences';

const CURRENT_ROUTE = 'current-route';

function parseInteger(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  return Number.parseInt(text, 10);
}

export const MapStore = {
  async saveCurrentRouteId(id: number): Promise<void> {
    await preferences().set(CURRENT_ROUTE, String(Math.trunc(id)));
  },

  async getCurrentRouteId(): Promise<number> {
    try {
      return parseInteger(await preferences().get(CURRENT_ROUTE)) ?? 0;
    } catch {
      return 0;
    }
  },

  async clearCurrentRouteId(): Promise<void> {
    await preferences().remove(CURRENT_ROUTE);
  },
};
