import { useEffect } from 'react';
import { useStore } from 'zustand';
import { toastStore } from './toast-util';
import styles from './toast-host.module.css';

/** Shows the current toast over the whole navigator; touches pass through it. */
export function ToastHost() {
  const toast = useStore(toastStore, (s) => s.toast);
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => {
      if (toastStore.getState().toast?.id === toast.id) toastStore.setState({ toast: null });
    }, toast.durationMs);
    return () => clearTimeout(timer);
  }, [toast]);
  if (!toast) return null;
  return (
    <div className={styles.layer} aria-live="polite">
      <div key={toast.id} className={styles.toast} role="status">
        {toast.message}
      </div>
    </div>
  );
}
