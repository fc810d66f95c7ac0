import styles from './app-switch.module.css';

type Props = {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
  /** Drawn at this fraction of the normal size; the hit area stays 48 px. */
  scale?: number;
};

/** An on/off switch with a sliding knob. */
export function AppSwitch({ checked, onChange, label, scale = 1 }: Props) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={styles.hit}
      onClick={() => onChange(!checked)}
    >
      <span
        className={checked ? `${styles.track} ${styles.on}` : styles.track}
        style={{ transform: `scale(${scale})` }}
      >
        <span className={styles.knob} />
      </span>
    </button>
  );
}
