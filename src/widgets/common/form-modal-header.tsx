import { useEffect, useRef, useState } from 'react';
import { useT } from '../../i18n/use-t';
import { Drag } from './drag';
import styles from './form-modal-header.module.css';

/** How long "Done" ignores further taps after one. */
export const SUBMIT_GUARD_MS = 500;

type Props = {
  title: string;
  onCancel: () => void;
  /** Not awaited: keeping the form from sending twice while its request runs is the form's job. */
  onSubmit: () => void | Promise<void>;
  hideCancel?: boolean;
  hideDrag?: boolean;
};

/** The header of a form sheet: Cancel at the left, the title, and Done at the right. */
export function FormModalHeader({
  title,
  onCancel,
  onSubmit,
  hideCancel = false,
  hideDrag = false,
}: Props) {
  const t = useT();
  const [submitting, setSubmitting] = useState(false);
  // The ref answers a second tap that lands before React has drawn the first one.
  const guard = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A sheet closed within the guard is not redrawn.
  useEffect(() => () => clearTimeout(timer.current), []);

  const onDone = () => {
    if (guard.current) return;
    guard.current = true;
    setSubmitting(true);
    try {
      void onSubmit();
    } finally {
      // Runs also when onSubmit throws, before the error goes on to the caller.
      timer.current = setTimeout(() => {
        guard.current = false;
        setSubmitting(false);
      }, SUBMIT_GUARD_MS);
    }
  };

  return (
    <div className={styles.header}>
      <div className={styles.handle} hidden={hideDrag}>
        <Drag />
      </div>
      <div className={styles.gap} />
      <div className={styles.row}>
        {!hideCancel && (
          <button
            type="button"
            className={`${styles.action} ${styles.cancel}`}
            onClick={() => onCancel()}
          >
            {t.Cancel}
          </button>
        )}
        <h2 className={styles.title}>{title}</h2>
        <button
          type="button"
          className={`${styles.action} ${styles.done}`}
          style={{ opacity: submitting ? 0.5 : 1 }}
          aria-disabled={submitting || undefined}
          onClick={onDone}
        >
          {t.Done}
        </button>
      </div>
    </div>
  );
}
