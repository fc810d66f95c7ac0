/*
 * Renders the import report with a spy as its continue callback and checks its two shapes: the
 * full list with a button, and the bare title when there is nothing to list.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TranslationProvider } from '../../i18n/translation-provider';
import { ImportError } from './import-error';

function show(errors: readonly string[] | null) {
  const onContinue = vi.fn();
  render(
    <TranslationProvider>
      <ImportError errors={errors} onContinue={onContinue} />
    </TranslationProvider>,
  );
  return onContinue;
}

describe('ImportError', () => {
  it('lists every refused row and continues through the caller', () => {
    const onContinue = show(['Row 2: missing first name', 'Row 5: bad e-mail']);
    expect(screen.getByRole('heading')).toHaveTextContent("We Couldn't Import All Clients");
    expect(screen.getByText(/Others were added successfully/)).toBeInTheDocument();
    // Compares the whole array, so a missing, repeated or reordered message fails the case.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Row 2: missing first name',
      'Row 5: bad e-mail',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Got It — Continue' }));
    expect(onContinue).toHaveBeenCalledOnce();
  });

  // Null and an empty array reach the component as different values but must give the same sheet.
  it.each([
    ['none', null],
    ['an empty list', []],
  ])('with %s shows only the handle and the title', (_n, errors) => {
    show(errors);
    expect(screen.getByTestId('drag-handle')).toBeInTheDocument();
    expect(screen.getByRole('heading')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
    // The button goes together with the list, so onContinue cannot be triggered from this shape.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
