import { CloseRounded } from '../../common/icons/close-rounded';
import styles from './modal-close-button.module.css';
import { getT } from '../../i18n/t';

type Props = { onClose: () => void };

/** The round close button at the right of a sheet's header. */
export function ModalCloseButton({ onClose }: Props) {
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={getT().Close}
      onClick={() => onClose()}
    >
      <CloseRounded size={20} />
    </button>
  );
}
