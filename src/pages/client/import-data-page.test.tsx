/*
 * Drives the file import from two ends, against a scripted service. The first group opens the
 * sheet with ready-made rows and follows taps through to the request bodies, the toast, the screen
 * stack and the `onImported` count. The second group starts at the file picker and checks which
 * files lead to the sheet and which end in a toast. Faults are scripted before the request they
 * should affect, and a token is stored before every test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TOKEN } from '../../../dev/service/seed';
import { scriptFault } from '../../../dev/service/state';
import { modalStore } from '../../common/modal/modal-host-state';
import type { TemporaryClient } from '../../data/models/client';
import { TokenStore } from '../../data/store/token-store';
import { installFilePicker, pickedFileOf, type PickedFile } from '../../platform/file-picker';
import { renderClientsShell, sent, stackNames, toastText } from '../login/screen-test-kit';
import { openImportDataPage } from './import-data-page';
import { pickAndImportFile } from './pick-and-import-file';

const PATH = 'client/ImportClients';

/**
 * The default address is built from the first name, which makes the row selectable. Pass an empty
 * string to get a row that cannot be chosen.
 */
function row(firstName: string, address = `${firstName} Street, London WC2E 9LH`): TemporaryClient {
  return {
    firstName,
    lastName: 'Test',
    email: '',
    phone: '',
    address,
    city: '',
    postcode: '',
    country: '',
    countryCode: '',
    longitude: '',
    latitude: '',
    placeId: null,
    note: '',
  };
}

/**
 * Skips the picker and presents the sheet directly. Waiting for the title makes sure the rows are
 * on screen before a test taps them. The returned mock records the reported totals.
 */
async function openSheet(rows: TemporaryClient[]) {
  const onImported = vi.fn();
  renderClientsShell();
  act(() => void openImportDataPage(rows, onImported));
  await screen.findByText('Select clients to import');
  return onImported;
}

/**
 * The pattern is anchored only at the start because the button's accessible name runs on after the
 * client's name with the other texts in the row, such as the address.
 */
const rowButton = (name: string) =>
  screen.getByRole('button', { name: new RegExp(`^${name} Test`) });
const confirm = () => screen.getByRole('button', { name: 'Confirm' });
/**
 * Gives one inner list per request, so a single comparison checks how many requests went out,
 * which clients each held and in what order.
 */
const sentNames = () =>
  sent(PATH).map((r) =>
    (JSON.parse(r.body) as { clients: { first_name: string }[] }).clients.map((c) => c.first_name),
  );

beforeEach(async () => {
  await TokenStore.saveToken(DEMO_TOKEN);
});

describe('file import sheet', () => {
  it('starts with nothing chosen and sends the chosen rows in file order', async () => {
    const onImported = await openSheet([row('Ann'), row('Ben'), row('Cat'), row('Dan')]);
    expect(confirm()).toBeDisabled();
    expect(screen.getByText('0')).toBeInTheDocument();
    const user = userEvent.setup();
    // Tapped as Dan, Ann, Cat but expected in the body as Ann, Cat, Dan: the sheet filters its own
    // row list instead of replaying the order of the taps.
    for (const name of ['Dan', 'Ann', 'Cat']) await user.click(rowButton(name));
    expect(screen.getByText('3')).toBeInTheDocument();
    await user.click(confirm());
    await waitFor(() => expect(onImported).toHaveBeenCalledWith(3));
    expect(sentNames()).toEqual([['Ann', 'Cat', 'Dan']]);
    expect(stackNames()).not.toContain('import-data');
  });

  it('never chooses or sends a row without an address', async () => {
    await openSheet([row('Ann'), row('Nob', '')]);
    const user = userEvent.setup();
    const missing = rowButton('Nob');
    expect(within(missing).getByText('Missing address')).toBeInTheDocument();
    // The click does reach the handler, since the row is marked with `aria-disabled` and not with
    // `disabled`. The handler has to ignore it.
    await user.click(missing);
    expect(missing).toHaveAttribute('aria-pressed', 'false');
    expect(confirm()).toBeDisabled();
  });

  it('keeps the sheet and the choice when the service refuses', async () => {
    // A non-zero code takes the refusal branch: the service's own message is shown, and the sheet
    // stays open with Ann still selected for another try.
    scriptFault(PATH, { code: 3, message: 'Import is closed' });
    const onImported = await openSheet([row('Ann')]);
    const user = userEvent.setup();
    await user.click(rowButton('Ann'));
    await user.click(confirm());
    await waitFor(() => expect(toastText()).toBe('Import is closed'));
    expect(rowButton('Ann')).toHaveAttribute('aria-pressed', 'true');
    expect(confirm()).toBeEnabled();
    expect(onImported).not.toHaveBeenCalled();
  });

  it('reports 0 for a reply without data', async () => {
    // With no data, both the added count and the error list fall back to their empty values, so
    // the import finishes with a total of 0 instead of failing.
    scriptFault(PATH, { data: undefined });
    const onImported = await openSheet([row('Ann')]);
    const user = userEvent.setup();
    await user.click(rowButton('Ann'));
    await user.click(confirm());
    await waitFor(() => expect(onImported).toHaveBeenCalledWith(0));
  });

  it('sends once however quickly Confirm is tapped again', async () => {
    // The delay keeps the first request open while the second tap arrives.
    scriptFault(PATH, { delayMs: 50 });
    const onImported = await openSheet([row('Ann')]);
    const user = userEvent.setup();
    await user.click(rowButton('Ann'));
    const button = confirm();
    // Both clicks run in one synchronous block, before the button can be drawn again as loading.
    // Only the `busy` ref can stop the second one.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(onImported).toHaveBeenCalledTimes(1));
    expect(sent(PATH)).toHaveLength(1);
  });

  it('shows refused rows first and reports only after "Got It — Continue"', async () => {
    // The service accepts Ann and refuses Zed for his address, so the total is 1 although two rows
    // were sent.
    const onImported = await openSheet([row('Ann'), row('Zed', 'Nowhere Lane, Atlantis')]);
    const user = userEvent.setup();
    await user.click(rowButton('Ann'));
    await user.click(rowButton('Zed'));
    await user.click(confirm());
    await screen.findByText(/the address could not be found/);
    // The total is already known here but is held back until the user leaves the refused list.
    expect(onImported).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Got It — Continue' }));
    await waitFor(() => expect(onImported).toHaveBeenCalledWith(1));
    expect(stackNames()).not.toContain('import-data');
  });

  it('cannot send the same rows again after the refused list is dismissed', async () => {
    const onImported = await openSheet([
      row('Ann'),
      row('Zed', 'Nowhere Lane, Atlantis'),
      row('Bob'),
    ]);
    const user = userEvent.setup();
    await user.click(rowButton('Ann'));
    await user.click(rowButton('Zed'));
    await user.click(confirm());
    await screen.findByText(/the address could not be found/);
    // A tap beside the refused list closes only that list.
    act(() => modalStore.getState().modals.forEach((m) => m.handle.close()));
    await waitFor(() => expect(screen.queryByText(/could not be found/)).not.toBeInTheDocument());
    // Sent rows leave the list whether they were accepted or refused, and the selection is emptied
    // with them, which is why Confirm is disabled again.
    expect(screen.queryByRole('button', { name: /^Ann Test/ })).not.toBeInTheDocument();
    expect(confirm()).toBeDisabled();
    // The rows left can still go; the count covers both imports.
    await user.click(rowButton('Bob'));
    await user.click(confirm());
    // Ann from the first request and Bob from the second make 1 + 1 = 2. Zed was refused and adds
    // nothing.
    await waitFor(() => expect(onImported).toHaveBeenCalledWith(2));
    expect(sentNames()).toEqual([['Ann', 'Zed'], ['Bob']]);
  });

  it('closes without importing from its close button', async () => {
    const onImported = await openSheet([row('Ann')]);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(stackNames()).toEqual(['/']));
    // No import was partly accepted, so closing has no total to report, not even 0.
    expect(onImported).not.toHaveBeenCalled();
    expect(sent(PATH)).toHaveLength(0);
  });
});

describe('picking a file to import', () => {
  // Installs a picker that answers with the given file, with null for a cancel, or with a
  // rejection when given an `Error`. It also checks the extensions the caller asks for.
  function pickReturns(file: PickedFile | null | Error) {
    installFilePicker({
      pickFile: (extensions) => {
        expect(extensions).toEqual(['csv', 'xlsx', 'xls']);
        return file instanceof Error ? Promise.reject(file) : Promise.resolve(file);
      },
    });
  }

  it('opens the import sheet with the rows of the file', async () => {
    renderClientsShell();
    pickReturns(pickedFileOf('Book.CSV', 'Name,Address\nAnn Lee,1 Long Acre'));
    // The awaited call ends without waiting for the sheet, so the row is looked up with
    // `findByRole`, which retries until it appears. The upper-case extension shows that letter
    // case does not matter.
    await act(() => pickAndImportFile(() => undefined));
    expect(await screen.findByRole('button', { name: /^Ann Lee/ })).toBeInTheDocument();
  });

  // Each case lists its title, what the picker gives and the expected toast, where null means no
  // toast. The oversized file declares 11 * 1024 * 1024 = 11534336 bytes but delivers none, so the
  // declared size alone must lead to its message.
  it.each([
    ['a cancel says nothing', null, null],
    [
      'a file without rows',
      pickedFileOf('a.csv', 'City,Note\nx,y'),
      'Unable to parse client data. Please check the column headers',
    ],
    [
      'a legacy workbook',
      pickedFileOf('a.xls', new Uint8Array([0xd0, 0xcf, 0x11, 0xe0])),
      'Unable to parse client data. Please check the column headers',
    ],
    ['a failing picker', new Error('no picker'), 'Import failed. Please check the file'],
    [
      'a file over the size cap',
      { name: 'big.csv', size: 11 * 1024 * 1024, bytes: () => Promise.resolve(new Uint8Array()) },
      'This file is too large to import. Use a file under 10 MB',
    ],
  ])('%s', async (_, file, toast) => {
    renderClientsShell();
    pickReturns(file);
    await act(() => pickAndImportFile(() => undefined));
    expect(toastText()).toBe(toast);
    // The root screen alone on the stack proves that the import sheet was not opened.
    expect(stackNames()).toEqual(['/']);
  });
});
