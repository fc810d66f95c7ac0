/*
 * Renders three button slides and checks that just the current one can be reached, before and
 * after a jump made through the controller.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Carousel, type CarouselController } from './carousel';

const slides = ['Zero', 'One', 'Two'].map((name) => ({
  key: name,
  content: <button type="button">{name}</button>,
}));

describe('Carousel', () => {
  it('offers only the shown slide to taps and to assistive tools', async () => {
    const ref = createRef<CarouselController>();
    const onPageChanged = vi.fn();
    render(<Carousel ref={ref} slides={slides} initialPage={1} onPageChanged={onPageChanged} />);

    // Role queries skip `aria-hidden` content, so this list is what assistive tools are offered.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['One']);
    // `hidden: true` finds the button anyway, to show that it is still rendered but inert.
    const zero = screen.getByRole('button', { name: 'Zero', hidden: true });
    expect(zero.closest('[inert]')).not.toBeNull();

    // `act` applies the state change caused by the jump before the checks go on.
    act(() => ref.current?.jumpToPage(2));
    expect(await screen.findByRole('button', { name: 'Two' })).toBeVisible();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Two']);
    expect(
      screen.getByRole('button', { name: 'One', hidden: true }).closest('[inert]'),
    ).not.toBeNull();
    expect(onPageChanged).toHaveBeenLastCalledWith(2);
  });
});
