import { useT } from '../../i18n/use-t';
import { AppButton } from '../common/app-button';
import styles from './confirm-modal.module.css';

type Props = {
  /** Left out when empty. */
  title: string;
  message: string;
  /** Defaults to "Confirm" in the current language. */
  confirmText?: string | null;
  onConfirm: () => void;
  onCancel: () => void;
};

/** Asks before an action; the caller's callbacks close the dialog. */
export function ConfirmModal({ title, message, confirmText, onConfirm, onCancel }: Props) {
  const t = useT();
  return (
    <div className={styles.box}>
      {title !== '' && <h2 className={styles.title}>{title}</h2>}
      <p className={styles.message}>{message}</p>
      {AppButton.main(onConfirm, confirmText ?? t.Confirm)}
      <div className={styles.gap} />
      {AppButton.cancel(onCancel, t.Cancel)}
    </div>
  );
}
