/*
 * Exercises FormModalHeader under fake timers, so the 500 ms guard on Done can be stepped through
 * exactly. Most tests render through renderHeader, tap Done and move the clock with wait, then
 * count onSubmit calls or read the button's opacity. The others cover a throwing submit,
 * unmounting while the guard runs, and the optional Cancel button and handle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationProvider } from '../../i18n/translation-provider';
import { FormModalHeader } from './form-modal-header';

/**
 * The given props are spread after the defaults, so a test names only what it changes. The
 * provider supplies the texts by which Done and Cancel are looked up.
 */
function renderHeader(
  props: Partial<Parameters<typeof FormModalHeader>[0]> = {},
): ReturnType<typeof render> {
  return render(
    <TranslationProvider>
      <FormModalHeader
        title="New Client"
        onCancel={() => undefined}
        onSubmit={() => undefined}
        {...props}
      />
    </TranslationProvider>,
  );
}

const done = () => screen.getByRole('button', { name: 'Done' });
/**
 * Timer callbacks set React state, so the clock moves inside act to have the redraw finished
 * before the next expectation. The void keeps act's callback from returning a value.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  // Must happen before the render, so that the header's setTimeout is the fake one that wait
  // controls.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FormModalHeader', () => {
  it('takes one tap on Done per 500 ms', () => {
    const onSubmit = vi.fn();
    renderHeader({ onSubmit });
    fireEvent.click(done());
    // The first tap holds the guard until 500 ms: the tap at 100 ms is dropped, and the one at 600
    // ms counts.
    wait(100);
    fireEvent.click(done());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    wait(500);
    fireEvent.click(done());
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('ignores a second tap that lands before the first is drawn', () => {
    const onSubmit = vi.fn();
    renderHeader({ onSubmit });
    const button = done();
    // Sharing one act keeps React from redrawing between the two clicks, so the second must be
    // stopped by the guard ref rather than by anything drawn.
    act(() => {
      button.click();
      button.click();
    });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('draws Done at half opacity for the 500 ms after a tap', () => {
    renderHeader();
    expect(done()).toHaveStyle({ opacity: '1' });
    fireEvent.click(done());
    expect(done()).toHaveStyle({ opacity: '0.5' });
    wait(499);
    expect(done()).toHaveStyle({ opacity: '0.5' });
    wait(1);
    expect(done()).toHaveStyle({ opacity: '1' });
  });

  it('does not wait for the work onSubmit starts', () => {
    // This promise never settles, so a second call can only come from the timer freeing Done.
    const onSubmit = vi.fn(() => new Promise<void>(() => undefined));
    renderHeader({ onSubmit });
    fireEvent.click(done());
    wait(500);
    fireEvent.click(done());
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('passes on a failure of onSubmit and still frees Done after 500 ms', () => {
    const failure = new Error('form broke');
    const onSubmit = vi.fn(() => {
      throw failure;
    });
    const seen: unknown[] = [];
    // An error thrown in a React event handler surfaces as an error event on window; it is
    // collected here, and preventDefault stops the default reporting.
    const onError = (e: ErrorEvent) => {
      seen.push(e.error);
      e.preventDefault();
    };
    window.addEventListener('error', onError);
    try {
      renderHeader({ onSubmit });
      fireEvent.click(done());
      expect(seen).toEqual([failure]);
      expect(done()).toHaveStyle({ opacity: '0.5' });
      wait(500);
      expect(done()).toHaveStyle({ opacity: '1' });
      fireEvent.click(done());
      expect(onSubmit).toHaveBeenCalledTimes(2);
    } finally {
      // Done in finally so that a failed expectation does not leave the listener in place for
      // later tests.
      window.removeEventListener('error', onError);
    }
  });

  it('leaves nothing to redraw when the sheet closes within the 500 ms', () => {
    const errors = vi.spyOn(console, 'error');
    const view = renderHeader();
    fireEvent.click(done());
    wait(200);
    view.unmount();
    // At 200 ms the guard timer still has 300 ms to run, so a count of zero shows that unmounting
    // cleared it.
    expect(vi.getTimerCount()).toBe(0);
    wait(500);
    expect(errors).not.toHaveBeenCalled();
  });

  it('runs onCancel from Cancel', () => {
    const onCancel = vi.fn();
    const onSubmit = vi.fn();
    renderHeader({ onCancel, onSubmit });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('with hideCancel shows no Cancel, and with hideDrag no handle', () => {
    renderHeader({ hideCancel: true, hideDrag: true });
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    // hideDrag sets the hidden attribute on the handle's wrapper, so the handle is still in the
    // document and is tested for visibility, while Cancel is not rendered at all.
    expect(screen.getByTestId('drag-handle')).not.toBeVisible();
    expect(screen.getByRole('heading', { name: 'New Client' })).toBeVisible();
  });

  it('shows Cancel and the handle by default', () => {
    renderHeader();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeVisible();
    expect(screen.getByTestId('drag-handle')).toBeVisible();
  });
});
