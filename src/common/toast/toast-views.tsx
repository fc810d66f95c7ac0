/*
 * Draws the two looks of a toast from props alone, with no state and no access to the store.
 * Timing, replacement and removal belong to toast-util.ts, which loads this module lazily and
 * otherwise imports only its types; a direct import of the components there would undo the late
 * loading.
 */
import type { ReactNode } from 'react';
import { toCssColor, type Argb } from '../color';
import { CircularProgress } from './circular-progress';
import { CheckCircleOutline, ErrorOutline, UndoRounded, WarningAmberRounded } from './toast-icons';
import styles from './toast-views.module.css';

export type ToastLeading = 'none' | 'success' | 'warning' | 'error' | 'spinner';

/**
 * The null for 'none' lets TypedToast drop the icon's wrapper too. A new member needs its own
 * case: a result of undefined would pass the null check there and leave an empty span.
 */
function leadingView(leading: ToastLeading): ReactNode {
  switch (leading) {
    case 'none':
      return null;
    case 'success':
      return <CheckCircleOutline size={20} color="#fff" />;
    case 'warning':
      return <WarningAmberRounded size={20} color="#fff" />;
    case 'error':
      return <ErrorOutline size={20} color="#fff" />;
    case 'spinner':
      return <CircularProgress size={20} strokeWidth={2} color="#fff" />;
  }
}

/** A plain, success, error or loading toast: as wide as it needs, wrapping long text. */
export function TypedToast({
  leading,
  message,
  background,
}: {
  leading: ToastLeading;
  message: string;
  background: Argb;
}) {
  const icon = leadingView(leading);
  return (
    <div className={styles.typed} style={{ background: toCssColor(background) }} role="status">
      {icon !== null && <span className={styles.leading}>{icon}</span>}
      <span className={styles.message}>{message}</span>
    </div>
  );
}

/** A full-width toast with one text button after the message. */
export function ActionToast({
  label,
  message,
  onPressed,
  icon,
}: {
  label: string;
  message: string;
  onPressed: () => void;
  /**
   * Both null and undefined give the undo arrow, so null does not mean "no icon".
   */
  icon: ReactNode;
}) {
  return (
    <div className={styles.action} role="alert">
      <span className={styles.actionMessage}>{message}</span>
      <button type="button" className={styles.actionButton} onClick={onPressed}>
        <span className={styles.actionIcon}>
          {icon ?? <UndoRounded size={18} color="currentColor" />}
        </span>
        {label}
      </button>
    </div>
  );
}
