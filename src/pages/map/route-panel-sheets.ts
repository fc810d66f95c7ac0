import type { Client } from '../../data/models/client';
import type { Route } from '../../data/models/route';
import { openPlaceholderSheet } from '../placeholder-sheet';

// The sheets the route panels open. Those whose screens are still to come open a sheet that says
// their name; each opener keeps the hand-back its screen will report through.

/** The client form, for a new client (no id) or for editing one. */
export function openClientForm(_options: {
  clientId: number | null;
  onSaved: (client: Client) => void;
}): void {
  void openPlaceholderSheet('Client form');
}

/** The route settings screen for the current route. */
export function openRouteSettings(_route: Route | null): void {
  void openPlaceholderSheet('Route settings');
}

/** The note editor for a client's note; it reports the text after every Done. */
export function openClientNoteEditor(_options: {
  clientId: number;
  note: string | null;
  onNote: (note: string) => void;
}): void {
  void openPlaceholderSheet('Note editor');
}

/** The follow-up sheet for a client, in person preselected; it closes itself when done. */
export function openFollowUp(_options: { clientId: number }): void {
  void openPlaceholderSheet('Follow-up');
}
