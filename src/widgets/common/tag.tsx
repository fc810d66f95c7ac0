import type { ComponentType } from 'react';
import { toCssColor, type Argb } from '../../common/color';
import styles from './tag.module.css';

/** An icon component from `common/icons`. */
export type TagIcon = ComponentType<{ size?: number; color?: string; className?: string }>;

type Props = {
  backgroundColor: Argb;
  textColor: Argb;
  fontSize: number;
  text: string;
  icon?: TagIcon;
  /** Defaults to the text colour. */
  iconColor?: Argb;
};

/** A small coloured label, optionally led by a 12 px icon. */
export function Tag({ backgroundColor, textColor, fontSize, text, icon: Icon, iconColor }: Props) {
  return (
    <span
      className={styles.tag}
      style={{
        backgroundColor: toCssColor(backgroundColor),
        color: toCssColor(textColor),
        fontSize,
      }}
    >
      {Icon && (
        <Icon size={12} color={toCssColor(iconColor ?? textColor)} className={styles.icon} />
      )}
      {text}
    </span>
  );
}
