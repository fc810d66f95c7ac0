/*
 * Draws the roof, then the walls with an open doorway, in one path.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

/** A house: a route's start. */
export function HomeRounded(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={2}>
      <path d="M4 11l8-7 8 7M6 9.5V20h4v-5h4v5h4V9.5" />
    </OutlineIcon>
  );
}
