/*
 * Draws two half loops, each with its own arrowhead: the upper one points right, the lower one
 * left.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

/** Two arrows in a loop. */
export function RepeatIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M5 11V9.5A2.5 2.5 0 0 1 7.5 7H19M16 4l3 3-3 3" />
      <path d="M19 13v1.5a2.5 2.5 0 0 1-2.5 2.5H5M8 20l-3-3 3-3" />
    </OutlineIcon>
  );
}
