import type { Client } from '../../data/models/client';
import type { Location } from '../../data/models/location';
import { openClientForm as openClientFormSheet } from '../client/client-form';
import { openSearchAddress } from '../map/search-address';

/** The address search in a page sheet; it reports the chosen place after closing itself. */
export function openAddressSearch(onSelected: (location: Location) => void): void {
  void openSearchAddress().then((place) => {
    if (place !== undefined) onSelected(place);
  });
}

/** The client form in a page sheet, for a new client or the one with `clientId`. */
export function openClientForm(options: {
  clientId?: number;
  onSaved?: (client: Client) => void;
}): void {
  void openClientFormSheet(options);
}
