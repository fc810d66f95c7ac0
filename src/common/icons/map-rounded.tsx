/*
 * Draws the outline of a sheet in three panels, then the two fold lines between them.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

/** A folded map. */
export function MapRounded(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M9 4 3.6 6.2a1 1 0 0 0-.6.9v12.4l6-2.5 6 2.5 5.4-2.2a1 1 0 0 0 .6-.9V4l-6 2.5L9 4z" />
      <path d="M9 4v13.5M15 6.5V20" />
    </OutlineIcon>
  );
}
