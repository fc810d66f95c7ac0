import type { Client } from '../../data/models/client';
import { openAddFollowUp } from '../client/add-follow-up';
import { openClientForm as presentClientForm } from '../client/client-form';
import { openRouteSetPage } from '../route/route-set-page';
import { NoteType, openAddNote } from './add-note';

// The sheets the route panels open, in one place.

const IN_PERSON = 3;

/** The client form, for a new client (no id) or for editing one. */
export function openClientForm(options: {
  clientId: number | null;
  onSaved: (client: Client) => void;
}): void {
  void presentClientForm({
    ...(options.clientId === null ? {} : { clientId: options.clientId }),
    onSaved: options.onSaved,
  });
}

/** The route settings screen; it edits the route held when it opens. */
export function openRouteSettings(): void {
  void openRouteSetPage();
}

/** The note editor for a client's note; it reports the text after every Done. */
export function openClientNoteEditor(options: {
  clientId: number;
  note: string | null;
  onNote: (note: string) => void;
}): void {
  openAddNote({
    id: options.clientId,
    noteType: NoteType.client,
    note: options.note,
    onSaved: options.onNote,
  });
}

/** The follow-up sheet for a client, in person preselected; it closes itself when done. */
export function openFollowUp(options: { clientId: number }): void {
  void openAddFollowUp({ clientId: options.clientId, method: IN_PERSON });
}
