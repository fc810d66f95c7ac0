/*
 * Runs the plain and the destructive confirmation through the same cases, since both take the same
 * callbacks and optional confirm text. Small builder functions hide which component is under test,
 * and one helper renders it inside the translation provider with fresh spies. The last case covers
 * the empty title, which the plain variant treats specially.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocale, LocaleSettings } from '../../i18n/locale-settings';
import { TranslationProvider } from '../../i18n/translation-provider';
import { ConfirmModal } from './confirm-modal';
import { DeleteConfirmModal } from './delete-confirm-modal';

/**
 * Title and message are left out because the builders fix them; a case varies just what is listed
 * here.
 */
type Build = (p: {
  confirmText?: string;
  onConfirm: () => void;
  onCancel: () => void;
}) => ReactElement;

const confirm: Build = (p) => <ConfirmModal title="Log Out" message="Sure?" {...p} />;
const remove: Build = (p) => <DeleteConfirmModal title="Delete Route?" message="Sure?" {...p} />;

/**
 * Without confirmText the prop arrives as undefined, which the components replace with the
 * translated default.
 */
function show(build: Build, confirmText?: string) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  render(<TranslationProvider>{build({ confirmText, onConfirm, onCancel })}</TranslationProvider>);
  return { onConfirm, onCancel };
}

describe('confirmation sheets', () => {
  it.each([
    ['ConfirmModal', confirm, 'Confirm', '确认'],
    ['DeleteConfirmModal', remove, 'Delete', '删除'],
  ])('%s without confirmText says %s in the current language', async (_n, build, en, zh) => {
    show(build);
    expect(screen.getByRole('button', { name: en })).toBeInTheDocument();
    // The switch happens while the sheet is mounted, so the labels must follow the language
    // without a new render call from the test. Awaiting act lets that update finish first.
    await act(() => LocaleSettings.setLocale(AppLocale.zhHans));
    expect(screen.getByRole('button', { name: zh })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
  });

  it.each([
    ['ConfirmModal', confirm],
    ['DeleteConfirmModal', remove],
  ])('%s runs only the callback of the tapped button and never closes itself', (_n, build) => {
    const { onConfirm, onCancel } = show(build, 'Yes, go');
    fireEvent.click(screen.getByRole('button', { name: 'Yes, go' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(onCancel).not.toHaveBeenCalled();
    // This second tap is possible because confirming left the sheet mounted. It also shows that
    // cancelling does not remove it.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(screen.getByText('Sure?')).toBeInTheDocument();
  });

  it('ConfirmModal with an empty title starts with the message', () => {
    render(
      <TranslationProvider>
        <ConfirmModal title="" message="Leave now?" onConfirm={vi.fn()} onCancel={vi.fn()} />
      </TranslationProvider>,
    );
    expect(screen.queryByRole('heading')).toBeNull();
    // No sibling before the message means that no empty heading element is left behind to take up
    // space.
    expect(screen.getByText('Leave now?').previousSibling).toBeNull();
  });
});
