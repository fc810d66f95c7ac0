import { CircularProgress } from '../../common/toast/circular-progress';
import styles from './account.module.css';

/** Covers the whole screen and takes every touch while a sign-in request is out. */
export function BusyOverlay() {
  return (
    <div className={styles.overlay} aria-busy="true">
      <div className={styles.overlayBox}>
        <CircularProgress size={36} strokeWidth={3.5} color="var(--color-primary)" />
      </div>
    </div>
  );
}
