/*
 * Checks that ModalHeader shows its title, that its close button calls onClose once per click, and
 * that the button's accessible name follows the current locale.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocale, LocaleSettings } from '../../i18n/locale-settings';
import { ModalHeader } from './modal-header';

describe('ModalHeader', () => {
  it('shows its title and runs onClose from the close button', () => {
    const onClose = vi.fn();
    render(<ModalHeader title="End Type" onClose={onClose} />);
    expect(screen.getByRole('heading', { name: 'End Type' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('names the close button in the language in force', async () => {
    // Awaited before the render because the close button reads its name through getT() as it
    // renders.
    await LocaleSettings.setLocale(AppLocale.zhHans);
    render(<ModalHeader title="终点类型" onClose={vi.fn()} />);
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
  });
});
