/*
 * Checks what closes a modal: a barrier tap, its handle, useCloseModal, the system back or a
 * replaced navigation stack. Closing has two steps: the modal is first marked `leaving` in the
 * store, and its content goes from the page once a timer has run. The tests therefore read the
 * store right after an action and the page after 250 ms of fake time. Those that also render
 * RootNavigator check how modals and the navigator share the back press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBack, RootNavigator } from '../../platform/navigation/navigator';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { ModalHost, useCloseModal } from './modal-host';
import { modalStore, type ModalHandle } from './modal-host-state';
import {
  showAlertModal,
  showBottomModal,
  showFullModal,
  showModalDialog,
} from './modal-bottom-sheet';

const routes = { '/': () => <p>home</p>, '/login': () => <p>login</p> };

/**
 * Leaves out modals that are on their way out: they stay in the store until their exit ends, so
 * `modals.length` would still count one that has just been closed.
 */
function openCount() {
  return modalStore.getState().modals.filter((m) => !m.leaving).length;
}

/**
 * Taps the last barrier in document order, that of the newest modal. `getAllByTestId` throws when
 * there is none, so the index can't be -1.
 */
function tapBarrier() {
  const barriers = screen.getAllByTestId('modal-barrier');
  fireEvent.click(barriers[barriers.length - 1]!);
}

// With fake timers an exit stands still until a test moves the clock on, so the state between
// closing and removal can be checked.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('modal presenters', () => {
  // Each row holds a name for the title, a presenter to call and whether a barrier tap should
  // close what it shows.
  it.each([
    ['a dialog', () => showModalDialog(<p>body</p>), true],
    [
      'a dialog that the barrier may not close',
      () => showModalDialog(<p>body</p>, { barrierDismissible: false }),
      false,
    ],
    ['an alert', () => showAlertModal(() => <p>body</p>), true],
    [
      'an alert that the barrier may not close',
      () => showAlertModal(() => <p>body</p>, { barrierDismissible: false }),
      false,
    ],
    ['a bottom sheet', () => showBottomModal(<p>body</p>), true],
    ['the full sheet', () => showFullModal(<p>body</p>), true],
  ])('a barrier tap on %s closes it: %s', (_name, present, closes) => {
    render(<ModalHost />);
    // `void` drops the returned handle, so the callback gives `act` nothing to wait for.
    act(() => void present());
    tapBarrier();
    expect(openCount()).toBe(closes ? 0 : 1);
    act(() => void vi.advanceTimersByTime(250));
    // When `closes` is false the body must still be there after the same wait, which rules out a
    // close that is merely late.
    expect(screen.queryByText('body') === null).toBe(closes);
  });

  it('keeps a blocking progress dialog until its owner closes it', () => {
    render(<ModalHost />);
    let progress: ModalHandle | undefined;
    act(() => void (progress = showModalDialog(<p>Optimising</p>, { barrierDismissible: false })));
    tapBarrier();
    expect(screen.getByRole('dialog')).toHaveTextContent('Optimising');
    act(() => progress?.close());
    act(() => void vi.advanceTimersByTime(250));
    expect(screen.queryByText('Optimising')).toBeNull();
    // A second close of a closed modal touches nothing else.
    act(() => void showModalDialog(<p>next</p>));
    act(() => progress?.close());
    expect(openCount()).toBe(1);
  });

  it('lets an alert close its own modal through the handle its builder gets', () => {
    render(<ModalHost />);
    act(() => void showModalDialog(<p>under</p>));
    // The button gets `modal.close` as a bare function, so it must work detached from its handle
    // and with a click event as its argument.
    act(
      () =>
        void showAlertModal(
          (modal) => (
            <button type="button" onClick={modal.close}>
              Cancel
            </button>
          ),
          { barrierDismissible: false },
        ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    act(() => void vi.advanceTimersByTime(250));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByText('under')).toBeInTheDocument();
  });

  // `Row` is a component of its own because the hook has to run inside the sheet's content to find
  // the sheet that encloses it.
  it('lets content close its enclosing sheet with useCloseModal', () => {
    function Row() {
      const close = useCloseModal();
      return (
        <button type="button" onClick={close}>
          Kilometers
        </button>
      );
    }
    render(<ModalHost />);
    act(() => void showBottomModal(<Row />));
    fireEvent.click(screen.getByRole('button', { name: 'Kilometers' }));
    expect(openCount()).toBe(0);
  });

  it('does not close a bottom sheet that is dragged down', () => {
    render(<ModalHost />);
    act(() => void showBottomModal(<p>sheet</p>));
    const sheet = screen.getByRole('dialog');
    // A drag of 600 px downwards, from 100 to 700, must leave the sheet open.
    fireEvent.pointerDown(sheet, { clientY: 100 });
    fireEvent.pointerMove(sheet, { clientY: 700 });
    fireEvent.pointerUp(sheet, { clientY: 700 });
    expect(openCount()).toBe(1);
  });

  it('gives the system back to the newest modal, then the page sheet beneath', () => {
    render(
      <>
        <RootNavigator routes={routes} initialRoute="/" />
        <ModalHost />
      </>,
    );
    act(() => void navigatorKey.controller.presentSheet(() => <p>sheet</p>));
    act(() => void showModalDialog(<p>first</p>));
    act(() => void showAlertModal(() => <p>second</p>));
    act(() => void handleBack());
    // The alert came last, so it leaves first; it is still listed because no time has passed. The
    // next back must skip it and close the dialog.
    expect(modalStore.getState().modals.map((m) => m.leaving)).toEqual([false, true]);
    act(() => void handleBack());
    expect(openCount()).toBe(0);
    // The two entries are the home route and the page sheet: the sheet goes on the third back,
    // after both modals.
    expect(navigatorKey.controller.getEntries()).toHaveLength(2);
    act(() => void handleBack());
    expect(navigatorKey.controller.getEntries()).toHaveLength(1);
  });

  it('keeps a blocking dialog through the system back, which goes no further', () => {
    render(
      <>
        <RootNavigator routes={routes} initialRoute="/" />
        <ModalHost />
      </>,
    );
    act(() => void navigatorKey.controller.presentSheet(() => <p>sheet</p>));
    let dialog: ModalHandle | null = null;
    act(() => {
      dialog = showModalDialog(<p>working</p>, { barrierDismissible: false, dismissOnBack: false });
    });
    // True means the press was used up although nothing closed; were it passed on, the page sheet
    // beneath would go and leave one entry.
    expect(handleBack()).toBe(true);
    expect(openCount()).toBe(1);
    expect(navigatorKey.controller.getEntries()).toHaveLength(2);
    act(() => dialog?.close());
    expect(openCount()).toBe(0);
  });

  it('closes every modal when the whole navigation stack is replaced', () => {
    render(
      <>
        <RootNavigator routes={routes} initialRoute="/" />
        <ModalHost />
      </>,
    );
    act(() => {
      // This dialog refuses barrier taps, yet replacing the stack must close it too.
      showModalDialog(<p>one</p>, { barrierDismissible: false });
      showBottomModal(<p>two</p>);
    });
    act(() => void navigatorKey.controller.replaceAll('/login'));
    expect(openCount()).toBe(0);
    act(() => void vi.advanceTimersByTime(250));
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.queryByText('two')).toBeNull();
    // A closed modal no longer takes the back press.
    expect(handleBack()).toBe(false);
  });
});
