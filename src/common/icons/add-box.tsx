/*
 * Draws a plus inside a rounded square, stroked at OutlineIcon's default width.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

/** A square with a plus. */
export function AddBox(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <rect x="4" y="4" width="16" height="16" rx="2.5" />
      <path d="M12 8.5v7M8.5 12h7" />
    </OutlineIcon>
  );
}
