/*
 * Opens the selection sheet through the real modal host and store, because closing after a choice
 * depends on them. Cases then tap rows, the barrier or the header, and compare what the spies
 * received with how many sheets the store still counts as open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showBottomModal } from '../../common/modal/modal-bottom-sheet';
import { ModalHost } from '../../common/modal/modal-host';
import { modalStore } from '../../common/modal/modal-host-state';
import { SelectionModal, type SelectionItem } from './selection-modal';

/**
 * The values differ from the names, and the last entry has no name, so it exercises the fallback
 * text.
 */
const units: SelectionItem<number>[] = [
  { value: 0, name: 'Kilometers' },
  { value: 1, name: 'Miles' },
  { value: 2 },
];

/**
 * Sheets flagged as leaving are not counted, so a closed sheet is gone from this number even while
 * its entry is still in the store.
 */
const openCount = () => modalStore.getState().modals.filter((m) => !m.leaving).length;

function present(selectedValue: number | null) {
  const onSelected = vi.fn();
  const onClose = vi.fn();
  render(<ModalHost />);
  // The void makes the callback return undefined, so act stays synchronous whatever
  // showBottomModal returns.
  act(
    () =>
      void showBottomModal(
        <SelectionModal
          items={units}
          title="Distance Unit"
          selectedValue={selectedValue}
          onSelected={onSelected}
          onClose={onClose}
        />,
      ),
  );
  return { onSelected, onClose };
}

// With fake timers no time passes between a tap and its checks.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SelectionModal', () => {
  it('marks the entry equal to selectedValue as chosen, with the check', () => {
    present(1);
    const rows = screen.getAllByRole('option');
    expect(rows.map((r) => r.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(rows[1]!.querySelector('svg')).not.toBeNull();
    expect(rows[0]!.querySelector('svg')).toBeNull();
  });

  it.each([
    ['matches no entry', 7],
    ['is none', null],
  ])('marks no row when selectedValue %s', (_n, selected) => {
    present(selected);
    expect(screen.queryByRole('option', { selected: true })).toBeNull();
  });

  it("shows an entry without a name by the entry's own text", () => {
    present(null);
    expect(screen.getAllByRole('option')[2]).toHaveTextContent('{value: 2}');
  });

  it('reports the tapped value and then closes its sheet', () => {
    const { onSelected, onClose } = present(7);
    // Starts at -1, a count that cannot occur, so a callback that never ran would not pass for an
    // open sheet.
    let openWhenReported = -1;
    onSelected.mockImplementation(() => (openWhenReported = openCount()));
    fireEvent.click(screen.getByRole('option', { name: 'Miles' }));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(1);
    // One sheet still open inside the callback proves that the value is reported before closing
    // starts.
    expect(openWhenReported).toBe(1);
    expect(openCount()).toBe(0);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes on a tap beside the sheet without reporting a choice', () => {
    const { onSelected } = present(0);
    const barriers = screen.getAllByTestId('modal-barrier');
    fireEvent.click(barriers[barriers.length - 1]!);
    expect(openCount()).toBe(0);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it("leaves closing to the caller's onClose from the header", () => {
    const { onClose } = present(0);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
    // The header calls onClose and nothing else; the spy closes nothing, so the sheet stays.
    expect(openCount()).toBe(1);
  });
});
