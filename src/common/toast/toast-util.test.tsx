/*
 * Drives ToastUtil under fake timers and checks the single toast held in toastStore. Tests about
 * state or timing read the store through shown() without rendering anything, while those about
 * text, icons or the button mount ToastHost first. Time moves only through advance(), so a toast's
 * stay and its fade can be checked to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, LocaleSettings } from '../../i18n/locale-settings';
import { ToastHost } from './toast-host';
import { ToastType, ToastUtil, toastStore } from './toast-util';

function shown() {
  return toastStore.getState().toast;
}

/**
 * Due timers run inside act so that the store changes they cause reach a mounted host before the
 * next expectation.
 */
function advance(ms: number) {
  act(() => void vi.advanceTimersByTime(ms));
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ToastUtil', () => {
  it('keeps only the later of two quick toasts on screen', () => {
    render(<ToastHost />);
    act(() => {
      ToastUtil.show('first');
      ToastUtil.show('second');
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByText('second')).toBeInTheDocument();
  });

  // The loading row expects 2300 instead of 3000 because loading() passes null as its time, and
  // the host then falls back to its own default.
  it.each([
    ['show', (): void => ToastUtil.show('m'), ToastType.normal, 3000],
    [
      'show with a duration',
      (): void => ToastUtil.show('m', { duration: 1000 }),
      ToastType.normal,
      1000,
    ],
    ['success', (): void => ToastUtil.success('m'), ToastType.success, 3000],
    ['error', (): void => ToastUtil.error('m'), ToastType.error, 3000],
    ['loading', (): void => void ToastUtil.loading({ msg: 'm' }), ToastType.loading, 2300],
  ])('%s stays for its time, then fades out in 250 ms', (_name, showIt, type, ms) => {
    act(showIt);
    expect(shown()?.type).toBe(type);
    // For a stay of 3000 this stops at 2999, with the toast still whole; the next millisecond runs
    // the timer that sets leaving.
    advance(ms - 1);
    expect(shown()?.leaving).toBe(false);
    advance(1);
    expect(shown()?.leaving).toBe(true);
    // The fade has its own timer, started when leaving was set, so the toast is still stored at
    // 249 ms and gone at 250.
    advance(249);
    expect(shown()).not.toBeNull();
    advance(1);
    expect(shown()).toBeNull();
  });

  it('replaces a loading toast with a later one at once, and its old timer leaves the new one alone', () => {
    render(<ToastHost />);
    act(() => void ToastUtil.loading());
    // This leaves 300 ms of the loading toast's time, so a timer that survived the replacement
    // would fire well within the wait below.
    advance(2000);
    act(() => ToastUtil.success('Saved'));
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText('Saved')).toBeInTheDocument();
    // Past the loading toast's 2.3 s: the success toast runs its own 3 s.
    advance(2999);
    expect(shown()).toMatchObject({ message: 'Saved', leaving: false });
  });

  it('shows the English loading text in every language', async () => {
    await LocaleSettings.setLocale(AppLocale.zhHans);
    act(() => void ToastUtil.loading());
    expect(shown()?.message).toBe('Loading...');
  });

  it('gives each typed toast its background and leaves the plain toast without an icon', () => {
    // The expected colours follow the order of ToastType: normal, success, warning, error,
    // loading. The shift by 0 makes each value unsigned before it is compared.
    expect(
      Object.values(ToastType).map((type) => ToastUtil._getBackgroundColor(type) >>> 0),
    ).toEqual([0xcc000000, 0xff4caf50, 0xffffab40, 0xfff44336, 0x99000000]);
    render(<ToastHost />);
    act(() => ToastUtil.show('plain'));
    expect(screen.getByRole('status').querySelector('svg')).toBeNull();
    act(() => ToastUtil.error('bad'));
    expect(screen.getByRole('status').querySelector('svg')).not.toBeNull();
  });

  it('removes every toast before the action toast button runs its action', () => {
    render(<ToastHost />);
    const seenByAction: Array<unknown> = [];
    // Records what the store holds while the action runs, which proves the toast was gone before
    // the action and not merely after it.
    const action = vi.fn(() => seenByAction.push(shown()));
    act(() => void ToastUtil.actionToast('Undo', 'Checked in Ann', action));
    expect(shown()).toMatchObject({ align: 'topCenter', offsetY: 75, handleTouch: true });
    fireEvent.click(screen.getByText('Checked in Ann'));
    expect(action).not.toHaveBeenCalled();
    expect(shown()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(seenByAction).toEqual([null]);
    expect(screen.queryByText('Checked in Ann')).toBeNull();
  });

  it('lets touches through every toast but the action toast', () => {
    act(() => ToastUtil.show('plain'));
    expect(shown()?.handleTouch).toBe(false);
    act(() => void ToastUtil.loading());
    expect(shown()?.handleTouch).toBe(false);
    act(() => void ToastUtil.actionToast('Undo', 'm', () => undefined));
    expect(shown()?.handleTouch).toBe(true);
  });

  it('fades a toast out early when its handle is dismissed', () => {
    let handle: { dismiss(): void } | undefined;
    act(() => void (handle = ToastUtil.loading()));
    act(() => handle?.dismiss());
    // Dismissing starts the ordinary fade instead of removing the toast outright, so it still
    // needs its 250 ms.
    expect(shown()?.leaving).toBe(true);
    advance(250);
    expect(shown()).toBeNull();
  });
});
