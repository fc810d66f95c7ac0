/*
 * Renders the elements returned by the AppButton functions and reads the resulting DOM. One table
 * counts how many clicks reach the handler for a given variant and state, a second covers null
 * handlers, and the remaining tests look at what a loading, disabled or icon-bearing button draws.
 * The loading look is read from the data-hidden mark on the label and from the presence of a
 * progressbar role.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppButton } from './app-button';

/**
 * Returns how often the handler ran after one click, so 0 means the tap was swallowed. getByRole
 * throws unless exactly one button is found, so build must yield a single button.
 */
function tapOnce(build: (onPressed: () => void) => ReactElement) {
  const onPressed = vi.fn();
  render(build(onPressed));
  fireEvent.click(screen.getByRole('button'));
  return onPressed.mock.calls.length;
}

describe('AppButton', () => {
  it.each([
    ['main', (f: () => void) => AppButton.main(f, 'Save'), 1],
    ['main while loading', (f: () => void) => AppButton.main(f, 'Save', { isLoading: true }), 0],
    ['main disabled', (f: () => void) => AppButton.main(f, 'Import', { disable: true }), 0],
    ['mainOutlined', (f: () => void) => AppButton.mainOutlined(f, 'Email'), 1],
    [
      'mainOutlined while loading',
      (f: () => void) => AppButton.mainOutlined(f, 'Email', { isLoading: true }),
      0,
    ],
    ['mainError', (f: () => void) => AppButton.mainError(f, 'Delete'), 1],
    ['cancel', (f: () => void) => AppButton.cancel(f, 'Cancel'), 1],
  ])('%s takes %s tap(s) of one', (_name, build, taps) => {
    expect(tapOnce(build)).toBe(taps);
  });

  it.each([
    ['main', () => AppButton.main(null, 'Save')],
    ['mainError', () => AppButton.mainError(null, 'Delete')],
    ['cancel', () => AppButton.cancel(null, 'Cancel')],
  ])('%s without an action ignores taps', (_name, build) => {
    render(build());
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('main while loading shows only the spinner, over the faded background', () => {
    render(AppButton.main(() => undefined, 'Save', { isLoading: true }));
    const button = screen.getByRole('button');
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button.className).toMatch(/disabled/);
    // The label is only marked as hidden and stays in the document, which is why getByText still
    // finds it during loading.
    expect(screen.getByText('Save')).toHaveAttribute('data-hidden');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('main disabled keeps its label shown over the faded background', () => {
    render(AppButton.main(() => undefined, 'Import', { disable: true }));
    expect(screen.getByRole('button').className).toMatch(/disabled/);
    expect(screen.getByText('Import')).not.toHaveAttribute('data-hidden');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('fades the label back in place when loading ends, keeping the same label row', () => {
    const { rerender } = render(AppButton.main(() => undefined, 'Save', { isLoading: true }));
    // Keeping the node from before the rerender lets toBe compare identity: a label that was
    // removed and mounted again would carry the same text but be another element.
    const label = screen.getByText('Save');
    rerender(AppButton.main(() => undefined, 'Save', { isLoading: false }));
    // The label row never leaves the layout, so the size does not change.
    expect(screen.getByText('Save')).toBe(label);
    expect(label).not.toHaveAttribute('data-hidden');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('mainOutlined while loading shows a primary-coloured spinner', () => {
    render(AppButton.mainOutlined(() => undefined, 'Email', { isLoading: true }));
    const circle = screen.getByRole('progressbar').querySelector('circle');
    // Both values come from the mainOutlined entry of SPINNER; the main entry would give a stroke
    // of 2.5 and the on-primary colour.
    expect(circle).toHaveAttribute('stroke', 'var(--color-primary, #2563eb)');
    expect(circle).toHaveAttribute('stroke-width', '2');
  });

  it('puts the icon before the label', () => {
    render(AppButton.main(() => undefined, 'Start', { icon: <svg data-testid="icon" /> }));
    const row = screen.getByText('Start');
    expect(row.firstElementChild?.contains(screen.getByTestId('icon'))).toBe(true);
  });
});
