/*
 * Opens the follow-up sheet through openAddFollowUp in a test host, works it as a user would, and
 * checks the request bodies, the toast and the sheets still open. The promise from opening settles
 * only when the sheet closes, so tests that close it keep the promise and await it after the last
 * click, while the others discard it.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { scriptFault } from '../../../dev/service/state';
import { openAddFollowUp } from './add-follow-up';
import { openIn, renderSheetHost, sentBodies, sheetNames, toastText } from './sheet-test-kit';

const content = () => screen.getByPlaceholderText('Enter communication details');
const doneButton = () => screen.getByRole('button', { name: 'Done' });

it.each([
  { method: 1, chosen: 'Tel' },
  { method: 3, chosen: 'In-person' },
])('opening with method $method shows $chosen chosen, and only it', async ({ method, chosen }) => {
  await renderSheetHost({ layers: false });
  void openIn(() => openAddFollowUp({ clientId: 101, method }));
  expect(screen.getByRole('heading', { name: 'Add Follow Up' })).toBeVisible();
  const checked = screen
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true');
  // Comparing the whole list also fails when a second radio is checked.
  expect(checked.map((r) => r.textContent)).toEqual([chosen]);
});

it('saves the chosen method with the text trimmed at both ends, then closes', async () => {
  await renderSheetHost({ layers: false });
  const user = userEvent.setup();
  const closed = openIn(() => openAddFollowUp({ clientId: 101, method: 1 }));
  await user.click(screen.getByRole('radio', { name: 'Email' }));
  // The field holds "  \nSent the price list\nCall on Monday  \n"; trimming drops the outer blanks
  // and breaks but keeps the break between the two sentences.
  await user.type(content(), '  {Enter}Sent the price list{Enter}Call on Monday  {Enter}');
  await user.click(doneButton());

  expect(await closed).toBe(true);
  // Compared as JSON text, so the order of the keys counts too. Method 2 is Email, picked over the
  // 1 the sheet opened with.
  expect(sentBodies('client/AddFollowUpLog')).toEqual([
    JSON.stringify({ client_id: 101, method: 2, content: 'Sent the price list\nCall on Monday' }),
  ]);
  expect(sheetNames()).toEqual([]);
});

it.each([
  { why: 'nothing typed', typed: '' },
  { why: 'only blanks and line breaks', typed: '   {Enter}  ' },
])('a follow-up of $why is refused without a request', async ({ typed }) => {
  await renderSheetHost({ layers: false });
  const user = userEvent.setup();
  void openIn(() => openAddFollowUp({ clientId: 101, method: 1 }));
  if (typed !== '') await user.type(content(), typed);
  await user.click(doneButton());
  // Blanks and breaks trim to an empty text, so submit returns before it marks itself busy or
  // sends anything.
  expect(toastText()).toBe('Please enter communication content');
  expect(sentBodies('client/AddFollowUpLog')).toEqual([]);
  expect(sheetNames()).toEqual(['add-follow-up']);
});

it('a refused save sends once however often Done is tapped, toasts and keeps the text', async () => {
  // The delay keeps the first save pending while Done is tapped again, which the busy flag must
  // stop. A code other than 0 shows the reply's message and leaves the sheet open.
  scriptFault('client/AddFollowUpLog', { delayMs: 300, code: 1, message: 'Client not found' });
  await renderSheetHost({ layers: false });
  const user = userEvent.setup();
  void openIn(() => openAddFollowUp({ clientId: 101, method: 3 }));
  await user.type(content(), 'Visited');
  await user.click(doneButton());
  await user.click(doneButton());
  await waitFor(() => expect(toastText()).toBe('Client not found'));
  expect(sentBodies('client/AddFollowUpLog')).toHaveLength(1);
  expect(content()).toHaveValue('Visited');
  expect(screen.getByRole('radio', { name: 'In-person' })).toHaveAttribute('aria-checked', 'true');
  expect(sheetNames()).toEqual(['add-follow-up']);
});

it('the close button ends the sheet without saving', async () => {
  await renderSheetHost({ layers: false });
  const user = userEvent.setup();
  const closed = openIn(() => openAddFollowUp({ clientId: 101, method: 1 }));
  await user.type(content(), 'Not sent');
  await user.click(screen.getByRole('button', { name: 'Close' }));
  // Closing passes false through onDone, and the typed text is dropped with the sheet.
  expect(await closed).toBe(false);
  expect(sentBodies('client/AddFollowUpLog')).toEqual([]);
});
