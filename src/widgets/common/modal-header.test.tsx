import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ModalHeader } from './modal-header';

describe('ModalHeader', () => {
  it('shows its title and runs onClose from the close button', () => {
    const onClose = vi.fn();
    render(<ModalHeader title="End Type" onClose={onClose} />);
    expect(screen.getByRole('heading', { name: 'End Type' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
