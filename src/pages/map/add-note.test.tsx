import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { scriptFault, seenRequests } from '../../../dev/service/state';
import { modalStore } from '../../common/modal/modal-host-state';
import { openAddNote } from './add-note';
import { renderSheetHost, sentBodies, toastText } from '../client/sheet-test-kit';

/**
 * The placeholder is the same for every note type, so this finds the field whatever the sheet's
 * title says.
 */
const field = () => screen.getByPlaceholderText('Client Note');
const done = () => screen.getByRole('button', { name: 'Done' });
/**
 * A closing sheet can stay in the store while it leaves, so those marked leaving are not counted
 * as open.
 */
const openModals = () => modalStore.getState().modals.filter((m) => !m.leaving).length;

function open(noteType: number, note: string | null, onSaved: (note: string) => void, id = 101) {
  // Opening changes the modal store outside any user event; act lets React draw the sheet before
  // the next query.
  act(() => openAddNote({ id, noteType, note, onSaved }));
}

it.each([
  { noteType: 1, id: 101, title: 'Client Note', path: 'client/SaveClientNote' },
  { noteType: 2, id: 1001, title: 'Client Note For Route', path: 'route/SaveRouteClientNote' },
  { noteType: 3, id: 1, title: 'Route Note', path: 'route/SaveRouteNote' },
])('a note of type $noteType is titled $title and saved to $path', async (c) => {
  await renderSheetHost({ layers: false });
  const user = userEvent.setup();
  const onSaved = vi.fn();
  open(c.noteType, 'Old note', onSaved, c.id);
  expect(screen.getByRole('heading', { name: c.title })).toBeVisible();
  expect(field()).toHaveValue('Old note');
  await user.clear(field());
  await user.type(field(), 'Ring the back door');
  await user.click(done());

  // The editor calls onSaved last, after closing the sheet, so once this wait passes the checks
  // below need no waits of their own.
  await waitFor(() => expect(onSaved).toHaveBeenCalledWith('Ring the back door'));
  expect(sentBodies(c.path)).toEqual([JSON.stringify({ id: c.id, note: 'Ring the back door' })]);
  expect(openModals()).toBe(0);
});

// Empty text is a valid note: the request must still go out, with an empty string rather than null
// or a missing field.
it('an emptied note is sent empty and reported empty', async () => {
  await renderSheetHost({ layers: false });
  const user = userEvent.setup();
  const onSaved = vi.fn();
  open(1, 'Prefers mornings', onSaved);
  await user.clear(field());
  await user.click(done());
  await waitFor(() => expect(onSaved).toHaveBeenCalledWith(''));
  expect(sentBodies('client/SaveClientNote')).toEqual([JSON.stringify({ id: 101, note: '' })]);
});

it('a refused save stays open, toasts, and still reports the text', async () => {
  scriptFault('client/SaveClientNote', { code: 1, message: 'Client not found', times: 1 });
  await renderSheetHost({ layers: false });
  const user = userEvent.setup();
  const onSaved = vi.fn();
  open(1, null, onSaved);
  // A null note has to appear as an empty field.
  expect(field()).toHaveValue('');
  await user.type(field(), 'New');
  await user.click(done());
  await waitFor(() => expect(onSaved).toHaveBeenCalledWith('New'));
  expect(toastText()).toBe('Client not found');
  expect(openModals()).toBe(1);
});

it('a second Done while a slow save runs saves once', async () => {
  // The save takes 900 ms and the second click comes after 600, so it lands while the first
  // request is still out and meets the editor's own lock.
  scriptFault('client/SaveClientNote', { delayMs: 900, times: 1 });
  await renderSheetHost({ layers: false });
  const user = userEvent.setup();
  const onSaved = vi.fn();
  open(1, 'x', onSaved);
  await user.click(done());
  // Past the header's own short guard, while the save still runs.
  await new Promise((r) => setTimeout(r, 600));
  await user.click(done());
  await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
  expect(sentBodies('client/SaveClientNote')).toHaveLength(1);
});

it('an unknown note type sends nothing, stays open and reports the text', async () => {
  await renderSheetHost({ layers: false });
  const user = userEvent.setup();
  const onSaved = vi.fn();
  // 7 has no entry among the note kinds, so the sheet falls back to the plain title and has
  // nothing to save with.
  open(7, 'Kept', onSaved);
  expect(screen.getByRole('heading', { name: 'Note' })).toBeVisible();
  await user.click(done());
  await waitFor(() => expect(onSaved).toHaveBeenCalledWith('Kept'));
  // Matches on part of the path, so a request to any of the three note endpoints would fail this.
  expect(seenRequests().filter((r) => r.path.includes('Note'))).toEqual([]);
  expect(openModals()).toBe(1);
});
