/*
 * Turns a list of messages into a sheet body, treating null, undefined and an empty list alike.
 * The handle and title are drawn in all cases; label, list and button depend on there being a
 * message.
 */
import { useT } from '../../i18n/use-t';
import { AppButton } from '../common/app-button';
import { Drag } from '../common/drag';
import styles from './import-error.module.css';

type Props = {
  /** The refused rows' messages. */
  errors: readonly string[] | null | undefined;
  /**
   * Reachable from the button alone, which is drawn when at least one message exists.
   */
  onContinue: () => void;
};

/** Lists the rows an import refused; the caller's `onContinue` closes the sheet. */
export function ImportError({ errors, onContinue }: Props) {
  const t = useT();
  // Folding the missing cases into an empty array leaves one length check to decide the layout.
  const shown = errors ?? [];
  return (
    <div className={styles.box}>
      <div className={styles.handle}>
        <Drag />
      </div>
      <h2 className={styles.title}>{t.ImportParseErrorModalTitle}</h2>
      {shown.length > 0 && (
        <>
          <p className={styles.label}>{t.ImportParseErrorModalLabel}</p>
          <ul className={styles.list}>
            {shown.map((message, i) => (
              <li key={i} className={styles.row}>
                <span className={styles.dot} aria-hidden="true" />
                <span className={styles.message}>{message}</span>
              </li>
            ))}
          </ul>
          {AppButton.main(onContinue, t.GotItAndContinue)}
        </>
      )}
    </div>
  );
}
