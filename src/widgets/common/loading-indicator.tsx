import { CircularProgress } from '../../common/toast/circular-progress';
import styles from './loading-indicator.module.css';

/** The app's small spinner in the primary colour. */
export function LoadingIndicator() {
  return (
    <span className={styles.box}>
      <CircularProgress size={24} strokeWidth={2} color="var(--color-primary, #2563eb)" />
    </span>
  );
}
