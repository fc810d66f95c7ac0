/*
 * Builds the app's buttons through plain functions that return React elements. Each AppButton
 * function fixes a variant and passes its arguments to build, which fills in missing options and
 * hands them to AppButtonView. There one enabled flag drives both the disabled attribute and the
 * faded class, while the variant picks the colours and the spinner. No state is kept here, so
 * loading and disabling last as long as the caller keeps passing them.
 */
import type { ReactElement, ReactNode } from 'react';
import { CircularProgress } from '../../common/toast/circular-progress';
import styles from './app-button.module.css';

type Variant = 'main' | 'mainOutlined' | 'mainError' | 'cancel';

type Props = {
  variant: Variant;
  onPressed: (() => void) | null | undefined;
  label: string;
  disable: boolean;
  isLoading: boolean;
  icon: ReactNode;
};

/**
 * A CSS module lookup may be typed as possibly undefined, hence the value type; the
 * filter(Boolean) in AppButtonView drops such a gap from the class list.
 */
const VARIANT_CLASS: Readonly<Record<Variant, string | undefined>> = {
  main: styles.main,
  mainOutlined: styles.outlined,
  mainError: styles.error,
  cancel: styles.cancel,
};

/**
 * Only these two variants have a spinner, matching the AppButton functions that accept isLoading.
 */
const SPINNER: Readonly<Record<'main' | 'mainOutlined', { stroke: number; color: string }>> = {
  main: { stroke: 2.5, color: 'var(--color-on-primary, #f8fafc)' },
  mainOutlined: { stroke: 2, color: 'var(--color-primary, #2563eb)' },
};

function AppButtonView({ variant, onPressed, label, disable, isLoading, icon }: Props) {
  // A handler, no disable and no loading are all required. With a handler and isLoading true this
  // is false, so the button is natively disabled and also gets the faded class.
  const enabled = !!onPressed && !disable && !isLoading;
  const className = [styles.button, VARIANT_CLASS[variant], enabled ? '' : styles.disabled]
    .filter(Boolean)
    .join(' ');
  if (variant === 'cancel') {
    return (
      <button type="button" className={className} disabled={!enabled} onClick={() => onPressed?.()}>
        {label}
      </button>
    );
  }
  // The cancel variant has already returned above, so ruling out mainError narrows the type to the
  // keys of SPINNER.
  const spinner = variant === 'mainError' ? undefined : SPINNER[variant];
  return (
    <button
      type="button"
      className={className}
      disabled={!enabled}
      aria-busy={isLoading || undefined}
      // The spinner must not rename the button while it loads.
      aria-label={label}
      onClick={() => onPressed?.()}
    >
      {/* Both layers share one cell, so the button keeps its size while loading. */}
      <span className={styles.label} data-hidden={isLoading || undefined}>
        {icon !== undefined && icon !== null && <span className={styles.icon}>{icon}</span>}
        {label}
      </span>
      <span className={styles.spinner} data-shown={isLoading || undefined}>
        {isLoading && spinner && (
          <CircularProgress size={20} strokeWidth={spinner.stroke} color={spinner.color} />
        )}
      </span>
    </button>
  );
}

type Action = (() => void) | null | undefined;

function build(
  variant: Variant,
  onPressed: Action,
  label: string,
  options: { disable?: boolean; icon?: ReactNode; isLoading?: boolean } = {},
): ReactElement {
  // Omitted flags become false, but the icon goes through unchanged because the view itself skips
  // null and undefined.
  return (
    <AppButtonView
      variant={variant}
      onPressed={onPressed}
      label={label}
      disable={options.disable ?? false}
      isLoading={options.isLoading ?? false}
      icon={options.icon}
    />
  );
}

/** The app's full-width action buttons; a loading button shows a spinner and takes no taps. */
export const AppButton = {
  /** Filled primary. */
  main: (
    onPressed: Action,
    label: string,
    options: { disable?: boolean; icon?: ReactNode; isLoading?: boolean } = {},
  ): ReactElement => build('main', onPressed, label, options),

  /** Outlined primary. */
  mainOutlined: (
    onPressed: Action,
    label: string,
    options: { icon?: ReactNode; isLoading?: boolean } = {},
  ): ReactElement => build('mainOutlined', onPressed, label, options),

  /** Filled in the error colour: the confirm button of a destructive action. */
  mainError: (onPressed: Action, label: string): ReactElement =>
    build('mainError', onPressed, label),

  /** Plain grey text. */
  cancel: (onPressed: Action, label: string): ReactElement => build('cancel', onPressed, label),
};
