/*
 * Drives the client form in a rendered sheet host the way a user would, then compares the bodies
 * sent to client/SaveClient, the toast and the sheets still open. Tests prepare the service first,
 * by changing a seed record or scripting a fault, and only then open the form. The promise from
 * openIn settles when the form's sheet closes, so tests that save await it after pressing Done,
 * while tests that leave the form open discard it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { db, scriptFault } from '../../../dev/service/state';
import type { Client } from '../../data/models/client';
import { openClientForm } from './client-form';
import { openIn, renderSheetHost, sentBodies, sheetNames, toastText } from './sheet-test-kit';

/**
 * Limits queries to the form's own sheet, so an equal label or button in another sheet cannot
 * match. With no form open it searches the whole body.
 */
function form() {
  return within(document.querySelector<HTMLElement>('[data-route="client-form"]') ?? document.body);
}

/**
 * Returns only once the search sheet is gone and the form is the single sheet again, so the
 * caller's next click lands on the form. `name` becomes a regular expression, so special
 * characters in it would need escaping.
 */
async function pickAddress(user: UserEvent, keyword: string, name: string) {
  await user.click(screen.getByTestId('client-address'));
  const search = await screen.findByPlaceholderText('Enter address');
  await user.type(search, keyword);
  await user.click(await screen.findByRole('button', { name: new RegExp(name) }));
  await waitFor(() => expect(sheetNames()).toEqual(['client-form']));
}

/**
 * Enters the least that passes the save checks, plus a first name and an email. The space after
 * 'Lee' has to reach the request unchanged; the first test compares it.
 */
async function fillNewClient(user: UserEvent) {
  await user.type(form().getByLabelText('First Name'), 'Amy');
  await user.type(form().getByLabelText('Last Name'), 'Lee ');
  await user.type(form().getByLabelText('Email'), 'amy@example.com');
  await pickAddress(user, 'British Museum', 'British Museum');
}

/**
 * A function rather than a stored element, so the button is looked up afresh at each press.
 */
const done = () => form().getByRole('button', { name: 'Done' });

it('a new client is saved with the full body in order, then reported after its sheet closed', async () => {
  await renderSheetHost();
  const user = userEvent.setup();
  let sheetsWhenSaved: string[] | null = null;
  // Notes the open sheets at the moment of the call. Looking only after the save would show an
  // empty list even if onSaved had run before the sheet closed.
  const onSaved = vi.fn((_: Client) => {
    sheetsWhenSaved = sheetNames();
  });
  // Not awaited here: the promise stays open until the form closes, so waiting at this point would
  // never end.
  const result = openIn(() => openClientForm({ onSaved }));
  // The team's default layer is chosen at the start.
  expect(form().getByLabelText('Map Layer')).toHaveDisplayValue('General');
  await fillNewClient(user);
  await user.click(done());

  const saved = await result;
  // Comparing JSON text makes the order of the keys count as well as their values. The id is 0
  // because there is no clientId, and importance 0 and status 1 are the form's starting values.
  expect(sentBodies('client/SaveClient')).toEqual([
    JSON.stringify({
      id: 0,
      first_name: 'Amy',
      last_name: 'Lee ',
      email: 'amy@example.com',
      note: '',
      phone: '',
      address: 'Great Russell Street, London WC1B 3DG, United Kingdom',
      importance: 0,
      longitude: '-0.127',
      latitude: '51.5194',
      city: 'London',
      postcode: 'WC1B 3DG',
      country: 'United Kingdom',
      country_code: 'GB',
      place_id: 'standin-place-002',
      status: 1,
      layer_id: 1,
    }),
  ]);
  expect(saved?.lastName).toBe('Lee ');
  expect(onSaved).toHaveBeenCalledWith(saved);
  expect(sheetsWhenSaved).toEqual([]);
});

it('an edited client keeps its status, importance, layer and own place unless changed', async () => {
  // The seed record is changed before the form opens, so the form loads these values. Status 4,
  // importance 1 and layer 2 all differ from a new client's 1, 0 and 1, so a starting value left
  // in place would show in the body.
  const record = db.clients.find((c) => c.id === 112);
  if (!record) throw new Error('no seed client 112');
  Object.assign(record, {
    status: 4,
    importance: 1,
    layer_id: 2,
    city: null,
    postcode: null,
    country: null,
    country_code: null,
    place_id: null,
  });
  await renderSheetHost();
  const user = userEvent.setup();
  const result = openIn(() => openClientForm({ clientId: 112 }));
  expect(screen.getByRole('heading', { name: 'Edit Client' })).toBeVisible();
  // The loaded client replaces all six fields at once, so the test waits for it before typing the
  // note.
  await waitFor(() => expect(form().getByLabelText('Last Name')).toHaveValue('Thompson'));
  expect(form().getByLabelText('Map Layer')).toHaveDisplayValue('Key Accounts');
  await user.type(form().getByLabelText('Note'), 'Call first');
  await user.click(done());
  await result;

  expect(sentBodies('client/SaveClient')).toEqual([
    JSON.stringify({
      id: 112,
      first_name: 'Oscar',
      last_name: 'Thompson',
      email: 'oscar@example.com',
      note: 'Call first',
      phone: '',
      address: record.address,
      importance: 1,
      longitude: record.longitude,
      latitude: record.latitude,
      city: '',
      postcode: '',
      country: '',
      country_code: '',
      place_id: '',
      status: 4,
      layer_id: 2,
    }),
  ]);
});

it('a failing check toasts its text and sends nothing; the name is checked before the address', async () => {
  await renderSheetHost();
  const user = userEvent.setup();
  void openIn(() => openClientForm());
  // Both the last name and the address are missing here, so the toast shows which check comes
  // first.
  await user.type(form().getByLabelText('First Name'), 'Amy');
  await user.click(done());
  expect(toastText()).toBe('Client name cannot be empty');

  // With a last name the first check passes, and the empty address is the next to fail.
  await user.type(form().getByLabelText('Last Name'), 'Lee');
  // The header ignores a second Done for a moment.
  await new Promise((r) => setTimeout(r, 550));
  await user.click(done());
  expect(toastText()).toBe('Please enter the client’s address');
  expect(sentBodies('client/SaveClient')).toEqual([]);
  expect(sheetNames()).toEqual(['client-form']);
});

it('a refused save toasts the reason and keeps everything entered', async () => {
  scriptFault('client/SaveClient', { code: 20001, message: 'Client already exists', times: 1 });
  await renderSheetHost();
  const user = userEvent.setup();
  void openIn(() => openClientForm());
  await fillNewClient(user);
  await user.click(done());

  await waitFor(() => expect(toastText()).toBe('Client already exists'));
  expect(sheetNames()).toEqual(['client-form']);
  expect(form().getByLabelText('First Name')).toHaveValue('Amy');
  expect(form().getByTestId('client-address')).toHaveValue(
    'Great Russell Street, London WC1B 3DG, United Kingdom',
  );
});

it('a second Done while a slow save runs sends nothing more', async () => {
  // The reply takes 1200 ms and the second press comes after about 700, which leaves roughly 500
  // ms in which only the form's `saving` flag holds it back.
  scriptFault('client/SaveClient', { delayMs: 1200, times: 1 });
  await renderSheetHost();
  const user = userEvent.setup();
  const result = openIn(() => openClientForm());
  await fillNewClient(user);
  await user.click(done());
  // Past the header's own guard, while the first save still runs.
  await new Promise((r) => setTimeout(r, 700));
  await user.click(done());
  await result;
  expect(sentBodies('client/SaveClient')).toHaveLength(1);
});

it('closing the address search without a choice leaves the address as it was', async () => {
  await renderSheetHost();
  const user = userEvent.setup();
  void openIn(() => openClientForm());
  await user.click(screen.getByTestId('client-address'));
  await screen.findByPlaceholderText('Enter address');
  const search = document.querySelector<HTMLElement>('[data-route="search-address"]');
  if (!search) throw new Error('no address search');
  await user.click(within(search).getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(sheetNames()).toEqual(['client-form']));
  // A search closed without a choice yields no place, so chooseAddress returns before it touches
  // the text or the place.
  expect(form().getByTestId('client-address')).toHaveValue('');
});
