import type { ReactNode } from 'react';
import { useSlidableController } from './slidable';
import styles from './slidable-action.module.css';

export type CustomSlidableActionProps = {
  backgroundColor?: string;
  foregroundColor?: string;
  /** CSS border-radius of the button. */
  borderRadius?: string;
  /** Shuts the row after a tap. */
  autoClose?: boolean;
  onPressed?: (() => void) | null;
  /** Share of the pane's width. */
  flex?: number;
  /** Accessible name when the content has no text. */
  ariaLabel?: string;
  children: ReactNode;
};

/** A flat button filling its share of an action pane. */
export function CustomSlidableAction({
  backgroundColor,
  foregroundColor,
  borderRadius,
  autoClose = true,
  onPressed,
  flex = 1,
  ariaLabel,
  children,
}: CustomSlidableActionProps) {
  const controller = useSlidableController();
  const onClick = (): void => {
    onPressed?.();
    if (autoClose) void controller?.close();
  };
  return (
    <button
      type="button"
      className={styles.action}
      aria-label={ariaLabel}
      style={{
        flex: `${flex} 1 0`,
        background: backgroundColor,
        color: foregroundColor,
        borderRadius,
      }}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

export type SlidableActionProps = Omit<CustomSlidableActionProps, 'children'> & {
  icon?: ReactNode;
  iconColor?: string;
  label?: string;
  /** Pixels between icon and label. */
  spacing?: number;
};

/** An action button with an icon above a one-line label. */
export function SlidableAction({
  icon,
  iconColor,
  label,
  spacing = 4,
  foregroundColor,
  ...rest
}: SlidableActionProps) {
  return (
    <CustomSlidableAction foregroundColor={foregroundColor} {...rest}>
      {icon ? (
        <span className={styles.icon} style={{ color: iconColor ?? foregroundColor }} aria-hidden>
          {icon}
        </span>
      ) : null}
      {icon && label ? <span style={{ height: spacing }} aria-hidden /> : null}
      {label ? <span className={styles.label}>{label}</span> : null}
    </CustomSlidableAction>
  );
}
