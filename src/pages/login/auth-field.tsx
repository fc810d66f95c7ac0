import { useState, type ReactNode, type Ref } from 'react';
import { LockOutline } from '../../common/icons/lock-outline';
import { VisibilityOffOutline } from '../../common/icons/visibility-off-outline';
import { VisibilityOutline } from '../../common/icons/visibility-outline';
import { useScreenCovered } from '../../platform/navigation/navigator';
import styles from './account.module.css';

type Props = {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  icon: ReactNode;
  kind: 'text' | 'email' | 'password';
  autoComplete: string;
  inputRef?: Ref<HTMLInputElement>;
  /** The keyboard's action: "next" moves on, the last field's "done" closes the keyboard. */
  onNext?: () => void;
  /** For a password: whether its text is shown, and the eye button's toggle. */
  shown?: boolean;
  onToggleShown?: () => void;
};

/** A 48-high field of the sign-in and registration screens; texts stay exactly as typed. */
export function AuthField({
  value,
  onChange,
  hint,
  icon,
  kind,
  autoComplete,
  inputRef,
  onNext,
  shown = false,
  onToggleShown,
}: Props) {
  const isPassword = kind === 'password';
  const covered = useScreenCovered();
  return (
    // A label, so a tap anywhere on the field (its icon, its edge) puts the cursor in it.
    <label className={styles.field}>
      <span className={styles.fieldIcon}>{icon}</span>
      <input
        ref={inputRef}
        className={styles.input}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={covered ? undefined : hint}
        aria-label={covered ? undefined : hint}
        // Never type="email": a browser trims that field's value, and texts go as typed.
        type={isPassword && !shown ? 'password' : 'text'}
        inputMode={kind === 'email' ? 'email' : 'text'}
        autoComplete={autoComplete}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint={onNext ? 'next' : 'done'}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          if (onNext) onNext();
          else event.currentTarget.blur();
        }}
      />
      {isPassword && onToggleShown ? (
        <button
          type="button"
          className={styles.eye}
          aria-label={hint}
          aria-pressed={shown}
          onClick={onToggleShown}
        >
          {shown ? <VisibilityOutline size={20} /> : <VisibilityOffOutline size={20} />}
        </button>
      ) : null}
    </label>
  );
}

/** A password field with its eye button; each field shows or hides its own text. */
export function PasswordField(props: Omit<Props, 'icon' | 'kind' | 'shown' | 'onToggleShown'>) {
  const [shown, setShown] = useState(false);
  return (
    <AuthField
      {...props}
      icon={<LockOutline />}
      kind="password"
      shown={shown}
      onToggleShown={() => setShown((now) => !now)}
    />
  );
}
