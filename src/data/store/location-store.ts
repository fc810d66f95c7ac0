import { preferences } from '../../platform/preferences';
import { Location } from '../models/location';
import { parseStoredRecord } from './records';

const LOCATION = 'location';

/** The last geocoded device place. */
export const LocationStore = {
  async saveLocation(place: Location): Promise<void> {
    await preferences().set(LOCATION, JSON.stringify(Location.toJson(place)));
  },

  /** None when absent or unreadable; quietly, since a stale cache is no news. */
  async getLocation(): Promise<Location | null> {
    try {
      const text = await preferences().get(LOCATION);
      return text === null ? null : parseStoredRecord(text, Location.fromJson);
    } catch {
      return null;
    }
  },
};
