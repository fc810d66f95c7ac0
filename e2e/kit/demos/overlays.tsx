/*
 * Puts buttons for toasts, an alert dialog, a long bottom sheet and a loading state on one page,
 * and shows the outcome as text a test can read. The buttons call the modal and toast helpers,
 * while ModalHost and ToastHost are mounted once at the end of the page. Confirming the dialog or
 * tapping the toast's action writes to the shared log line. A separate counter records touches
 * that reach the button in the middle of the screen.
 */
import { useEffect, useState } from 'react';
import '../../../src/common/theme.css';
import { showAlertModal, showBottomModal } from '../../../src/common/modal/modal-bottom-sheet';
import { ModalHost } from '../../../src/common/modal/modal-host';
import { ToastHost } from '../../../src/common/toast/toast-host';
import { ToastUtil } from '../../../src/common/toast/toast-util';
import { lifecycle } from '../../../src/platform/lifecycle';
import { handleBack } from '../../../src/platform/navigation/navigator';
import { AppButton } from '../../../src/widgets/common/app-button';

/** Toasts, dialogs and buttons on one page, for the overlay browser tests. */
export default function Overlays() {
  const [log, setLog] = useState('none');
  const [taps, setTaps] = useState(0);
  // Save flips this and Stop loading clears it, so the loading state can end without a second tap
  // on Save.
  const [loading, setLoading] = useState(false);
  // Sends the platform's back button to the navigator while this page is mounted; what
  // onBackButton returns serves as the effect's cleanup.
  useEffect(() => lifecycle().onBackButton(() => void handleBack()), []);

  // Only the Delete button writes to the log, so after Cancel the last action still reads as
  // before. With barrierDismissible off, a tap beside the dialog isn't meant to close it.
  const showAlert = () =>
    showAlertModal(
      (modal) => (
        <div style={{ padding: 20 }}>
          <h2 style={{ margin: '0 0 8px', fontSize: 16 }}>Delete Route?</h2>
          <p style={{ margin: '0 0 32px', fontSize: 14 }}>
            Are you sure you want to delete this route?
          </p>
          {AppButton.mainError(() => {
            modal.close();
            setLog('deleted');
          }, 'Delete')}
          <div style={{ height: 8 }} />
          {AppButton.cancel(modal.close, 'Cancel')}
        </div>
      ),
      { barrierDismissible: false },
    );

  // Sixty rows with 24 px of vertical padding each need at least 1440 px before any text, more
  // than a phone screen is high.
  const showSheet = () =>
    showBottomModal(
      <ul style={{ margin: 0, padding: 16 }}>
        {Array.from({ length: 60 }, (_, i) => (
          <li key={i} style={{ padding: '12px 0' }}>
            Option {i + 1}
          </li>
        ))}
      </ul>,
    );

  return (
    <main style={{ padding: 16, fontFamily: 'sans-serif' }}>
      <h1 style={{ fontSize: 18 }}>Overlays</h1>
      <div style={{ display: 'grid', gap: 8 }}>
        {AppButton.main(() => ToastUtil.show('Saved to your clients'), 'Plain toast')}
        {AppButton.main(
          () => void ToastUtil.actionToast('Undo', 'Checked in at Amy Lee', () => setLog('undone')),
          'Action toast',
        )}
        {AppButton.mainOutlined(showAlert, 'Alert dialog')}
        {AppButton.mainOutlined(showSheet, 'Bottom sheet')}
        {AppButton.main(() => setLoading((v) => !v), 'Save', { isLoading: loading })}
        {AppButton.cancel(() => setLoading(false), 'Stop loading')}
      </div>
      <p>
        Last action: <output aria-label="last action">{log}</output>
      </p>
      {/* Sits where centred toasts appear, to show that they let touches through. */}
      <button
        type="button"
        onClick={() => setTaps((n) => n + 1)}
        style={{
          position: 'fixed',
          left: 0,
          right: 0,
          top: 'calc(50% - 30px)',
          height: 60,
        }}
      >
        Under the toast: {taps}
      </button>
      <ModalHost />
      <ToastHost />
    </main>
  );
}
