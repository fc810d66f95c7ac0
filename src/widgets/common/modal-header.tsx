import { ModalCloseButton } from './modal-close-button';
import styles from './modal-header.module.css';

type Props = { title: string; onClose: () => void };

/** The header of a selection sheet: its title and a close button. */
export function ModalHeader({ title, onClose }: Props) {
  return (
    <div className={styles.header}>
      <h2 className={styles.title}>{title}</h2>
      <ModalCloseButton onClose={onClose} />
    </div>
  );
}
