import { useId, type ReactNode, type Ref } from 'react';
import styles from './decorated-field.module.css';

const LINE_HEIGHT = 20;

type Props = {
  value: string;
  onChange?: (value: string) => void;
  /** Shown above the text once the field holds some; the placeholder while it is empty. */
  label: string;
  /** A label that never floats: it stays the placeholder. */
  fixedLabel?: boolean;
  icon?: ReactNode;
  trailing?: ReactNode;
  /** Above 1 the field grows up to this many lines, then scrolls. */
  maxLines?: number;
  readOnly?: boolean;
  onTap?: () => void;
  enterKeyHint?: 'next' | 'done' | 'search';
  onSubmit?: () => void;
  onFocus?: () => void;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  testId?: string;
};

/** The app's outlined text field; its text is always shown as typed, never as markup. */
export function DecoratedField({
  value,
  onChange,
  label,
  fixedLabel = false,
  icon,
  trailing,
  maxLines = 1,
  readOnly = false,
  onTap,
  enterKeyHint,
  onSubmit,
  onFocus,
  inputRef,
  testId,
}: Props) {
  const id = useId();
  const floated = !fixedLabel && value !== '';
  const common = {
    id,
    className: styles.input,
    value,
    readOnly,
    placeholder: floated ? '' : label,
    'aria-label': label,
    enterKeyHint,
    autoComplete: 'off',
    autoCorrect: 'off',
    spellCheck: false,
    onFocus,
    'data-testid': testId,
  };
  return (
    <div className={styles.field} onClick={onTap}>
      {icon ? <span className={styles.icon}>{icon}</span> : null}
      <div className={styles.body}>
        {floated ? (
          <label className={styles.label} htmlFor={id}>
            {label}
          </label>
        ) : null}
        {maxLines > 1 ? (
          <textarea
            {...common}
            ref={inputRef as Ref<HTMLTextAreaElement>}
            rows={1}
            // Grows with its text, wrapped lines too, up to maxLines; then it scrolls.
            style={{ maxHeight: `${maxLines * LINE_HEIGHT}px` }}
            onChange={(event) => onChange?.(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' && enterKeyHint === 'done') {
                event.preventDefault();
                event.currentTarget.blur();
              }
            }}
          />
        ) : (
          <input
            {...common}
            ref={inputRef as Ref<HTMLInputElement>}
            type="text"
            onChange={(event) => onChange?.(event.target.value)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              event.preventDefault();
              if (onSubmit) onSubmit();
              else event.currentTarget.blur();
            }}
          />
        )}
      </div>
      {trailing ? <span className={styles.trailing}>{trailing}</span> : null}
    </div>
  );
}
