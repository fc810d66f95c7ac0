import { CloseRounded } from '../../common/icons/close-rounded';
import styles from './modal-close-button.module.css';

type Props = { onClose: () => void };

/** The round close button at the right of a sheet's header. */
export function ModalCloseButton({ onClose }: Props) {
  return (
    // The table has no text for this icon-only button, so it is named in English like the spinner.
    <button type="button" className={styles.button} aria-label="Close" onClick={() => onClose()}>
      <CloseRounded size={20} />
    </button>
  );
}
