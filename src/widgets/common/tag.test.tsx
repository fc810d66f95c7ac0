/*
 * Renders the label alone and inspects the inline styles and icon markup it puts in the DOM. One
 * case leaves the icon out, the other passes a real icon component.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CheckCircleSharp } from '../../common/icons/check-circle-sharp';
import { Tag } from './tag';

describe('Tag', () => {
  it('without an icon shows only its text, in its colours and size', () => {
    const { container } = render(
      <Tag
        backgroundColor={0x14d32f2f}
        textColor={0xffd32f2f}
        fontSize={11}
        text="Missing address"
      />,
    );
    const tag = screen.getByText('Missing address');
    // Colours are given as 0xAARRGGBB. The alpha byte 0x14 is 20, and 20 / 255 gives the 0.078
    // expected here, while 0xff is opaque and comes out as plain hex.
    expect(tag).toHaveStyle({
      color: '#d32f2f',
      backgroundColor: 'rgba(211, 47, 47, 0.078)',
      fontSize: '11px',
    });
    expect(container.querySelector('svg')).toBeNull();
  });

  it('leads with a 12 px icon in its icon colour', () => {
    const { container } = render(
      <Tag
        backgroundColor={0xffe2f7e2}
        textColor={0xff0a6821}
        fontSize={10}
        text="Check In"
        icon={CheckCircleSharp}
        iconColor={0xff0a6821}
      />,
    );
    const icon = container.querySelector('svg');
    expect(icon).toHaveAttribute('width', '12');
    expect(icon?.querySelector('path')).toHaveAttribute('fill', '#0a6821');
    // The text is a bare node right after the svg, so nextSibling also proves the order.
    expect(icon?.nextSibling?.textContent).toBe('Check In');
  });
});
