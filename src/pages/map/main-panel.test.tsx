/*
 * Tests the panel on its own, with mock callbacks in place of the map page and the recently viewed
 * store filled by hand. A sheet host is rendered beside it, so the client form can really open and
 * close.
 */
import type { queries } from '@testing-library/react';
import { render, screen, waitFor, within, type BoundFunctions } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { Client } from '../../data/models/client';
import { clientJson } from '../../data/models/test-fixtures';
import { TranslationProvider } from '../../i18n/translation-provider';
import { recentlyViewedClientsProvider } from '../../states/recently-viewed-state';
import { renderSheetHost, sheetNames } from '../client/sheet-test-kit';
import { MainPanel } from './main-panel';

type Within = BoundFunctions<typeof queries>;

const client = (id: number) =>
  Client.fromJson(
    clientJson({ id, first_name: `First${id}`, last_name: 'Lee', address: `${id} Road` }),
  );

/**
 * The panel sits in its own test id and queries are bound to it, which keeps buttons of an open
 * sheet out of the results.
 */
async function renderPanel() {
  await renderSheetHost();
  const calls = { onSearch: vi.fn(), onClientTap: vi.fn(), onClientAdded: vi.fn() };
  render(
    <TranslationProvider>
      <div data-testid="panel">
        <MainPanel {...calls} />
      </div>
    </TranslationProvider>,
  );
  return { ...calls, panel: within(screen.getByTestId('panel')) };
}

/**
 * Clients built here share the last name Lee, so the filter keeps their rows and drops the search
 * and add buttons.
 */
const rows = (panel: Within) =>
  panel
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((text) => text?.includes('Lee'));

// The list is cut from the front: 5, 4, 3, 2, 1 shows 5, 4, 3. An empty list still shows the
// heading, and a single client gives a single row.
it.each([
  { viewed: [], shown: [] },
  { viewed: [5, 4, 3, 2, 1], shown: ['First5Lee5 Road', 'First4Lee4 Road', 'First3Lee3 Road'] },
  { viewed: [7], shown: ['First7Lee7 Road'] },
])('with $viewed.length viewed clients it lists the newest three at most', async (c) => {
  recentlyViewedClientsProvider.setState({ clients: c.viewed.map(client) });
  const { panel } = await renderPanel();
  expect(panel.getByText('Recently Viewed')).toBeVisible();
  // Name and address run together in a button's text, so whitespace is removed on both sides
  // before comparing: both become "First5Lee5Road".
  expect(rows(panel).map((text) => text?.replace(/\s/g, ''))).toEqual(
    c.shown.map((s) => s.replace(/\s/g, '')),
  );
});

it('a tap on the search entry asks for the client search; a recent row shows its client', async () => {
  recentlyViewedClientsProvider.setState({ clients: [client(3)] });
  const { panel, onSearch, onClientTap } = await renderPanel();
  await userEvent.click(panel.getByText('Search for client name or address'));
  // 1 is the value of SHOW_CLIENT_SEARCH_MODE.
  expect(onSearch).toHaveBeenCalledWith(1);
  // There is nothing to type into in the panel itself.
  expect(panel.queryByRole('textbox')).toBeNull();
  await userEvent.click(panel.getByText('First3 Lee'));
  // The second client(3) is a new object; the matcher compares by content, not identity.
  expect(onClientTap).toHaveBeenCalledWith(client(3));
});

it('the add button opens a new client form; leaving it unsaved reports nothing', async () => {
  const { panel, onClientAdded } = await renderPanel();
  await userEvent.click(panel.getByRole('button', { name: 'Add Client' }));
  expect(sheetNames()).toEqual(['client-form']);
  expect(screen.getByRole('heading', { name: 'New Client' })).toBeVisible();
  await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  // Waiting until the sheet is gone lets the form finish closing before the callback is checked.
  await waitFor(() => expect(sheetNames()).toEqual([]));
  expect(onClientAdded).not.toHaveBeenCalled();
});
