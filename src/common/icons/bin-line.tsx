/*
 * Draws the lid, handle and round-cornered body in one path and the two ribs in another.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

/** A bin. */
export function BinLine(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M4.5 7h15M9.5 7V4.8h5V7M6.5 7l.8 12.2a1.5 1.5 0 0 0 1.5 1.3h6.4a1.5 1.5 0 0 0 1.5-1.3L17.5 7" />
      <path d="M10 11v6M14 11v6" />
    </OutlineIcon>
  );
}
