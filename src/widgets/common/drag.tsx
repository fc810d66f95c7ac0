import styles from './drag.module.css';

/** The grab handle at the top of a sheet; the parent centres it. */
export function Drag() {
  return <div className={styles.drag} data-testid="drag-handle" aria-hidden="true" />;
}
