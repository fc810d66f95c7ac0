/*
 * Draws a straight-sided bin in one path, with its stroke fixed at 1.8.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

/** A bin: removes something. */
export function DeleteOutlined(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={1.8}>
      <path d="M4 7h16M9 7V4h6v3M6 7l1 14h10l1-14M10 11v6M14 11v6" />
    </OutlineIcon>
  );
}
