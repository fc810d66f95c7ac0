import { useEffect } from 'react';
import { useStore } from 'zustand';
import { loadWhenIdle } from '../../utils/lazy-module';
import { toastStore, toastViews } from './toast-util';
import styles from './toast-host.module.css';

/** Shows the one toast over the whole app; only a toast that handles touches takes them. */
export function ToastHost() {
  const toast = useStore(toastStore, (s) => s.toast);
  useEffect(() => loadWhenIdle(toastViews), []);
  // The live region stays mounted so the first toast is announced too.
  if (!toast) return <div className={styles.layer} aria-live="polite" />;
  const layerClass = [styles.layer, toast.align === 'topCenter' ? styles.top : styles.center].join(
    ' ',
  );
  const slotClass = [
    styles.slot,
    toast.type === null ? styles.wide : '',
    toast.handleTouch ? styles.touchable : '',
    toast.leaving ? styles.leaving : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={layerClass} style={{ paddingTop: toast.offsetY }} aria-live="polite">
      <div key={toast.id} className={slotClass} data-testid="toast">
        {toast.content}
      </div>
    </div>
  );
}
