import type { Client } from '../../data/models/client';
import type { Location } from '../../data/models/location';
import { openPlaceholderSheet } from '../placeholder-sheet';

// The address search and the client form are other screens; until they are built these open
// sheets that say their names, and report nothing back.

/** The address search in a page sheet; it reports the chosen place after closing itself. */
export function openAddressSearch(_onSelected: (location: Location) => void): void {
  void openPlaceholderSheet('Address search');
}

/** The client form in a page sheet, for a new client or the one with `clientId`. */
export function openClientForm(_options: {
  clientId?: number;
  onSaved?: (client: Client) => void;
}): void {
  void openPlaceholderSheet('Client form');
}
