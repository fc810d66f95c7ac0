import { useT } from '../../i18n/use-t';
import { AppButton } from '../common/app-button';
import styles from './delete-confirm-modal.module.css';

type Props = {
  title: string;
  message: string;
  /** Defaults to "Delete" in the current language. */
  confirmText?: string | null;
  onConfirm: () => void;
  onCancel: () => void;
};

/** Asks before a destructive action; the caller's callbacks close the dialog. */
export function DeleteConfirmModal({ title, message, confirmText, onConfirm, onCancel }: Props) {
  const t = useT();
  return (
    <div className={styles.box}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.message}>{message}</p>
      {AppButton.mainError(onConfirm, confirmText ?? t.Delete)}
      <div className={styles.gap} />
      {AppButton.cancel(onCancel, t.Cancel)}
    </div>
  );
}
