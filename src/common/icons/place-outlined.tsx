/*
 * Draws a drop with its tip at the bottom centre (12, 21) and a ring in its head.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

/** A map pin: a place. */
export function PlaceOutlined(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={1.8}>
      <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" />
      <circle cx="12" cy="9.5" r="2.5" />
    </OutlineIcon>
  );
}
