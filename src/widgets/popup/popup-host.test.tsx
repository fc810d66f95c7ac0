/*
 * Drives `PopupHost` through the real popup store and back handling: popups are opened with the
 * show functions, then dismissed by choosing an entry, tapping the barrier or going back.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { handleBack } from '../../platform/navigation/navigator';
import { PopupHost } from './popup-host';
import { popupStore, showActionSheet, showPullDownMenu } from './popup-state';

describe('PopupHost', () => {
  it('runs a chosen entry after closing the menu; a tap beside it closes it with nothing run', async () => {
    const user = userEvent.setup();
    // The expectation sits inside the mock so that it sees the store at the very moment the entry
    // runs.
    const chosen = vi.fn(() => expect(popupStore.getState().popup).toBeNull());
    render(<PopupHost />);
    act(() => showPullDownMenu(null, [{ label: 'Pick', onSelect: chosen }]));
    await user.click(screen.getByRole('menuitem', { name: 'Pick' }));
    expect(chosen).toHaveBeenCalledTimes(1);

    act(() => showPullDownMenu(null, [{ label: 'Pick', onSelect: chosen }]));
    await user.click(screen.getByTestId('popup-barrier'));
    expect(screen.queryByRole('menu')).toBeNull();
    // Still one call, left from the first menu: the barrier added none.
    expect(chosen).toHaveBeenCalledTimes(1);
  });

  it('the system back closes an action sheet first', () => {
    render(<PopupHost />);
    act(() =>
      showActionSheet({
        title: 'Amy Lee',
        actions: [{ label: 'Edit', onSelect: () => undefined }],
        cancelLabel: 'Cancel',
      }),
    );
    expect(screen.getByRole('dialog', { name: 'Amy Lee' })).toBeVisible();
    // True means the back press was consumed by the sheet's handler.
    act(() => expect(handleBack()).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
