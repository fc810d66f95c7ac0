/*
 * Draws a diamond with rounded corners and, inside it, an arrow that goes up and then bends right.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

/** A road sign turning right. */
export function DirectionsRounded(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M10.6 3.4a2 2 0 0 1 2.8 0l7.2 7.2a2 2 0 0 1 0 2.8l-7.2 7.2a2 2 0 0 1-2.8 0l-7.2-7.2a2 2 0 0 1 0-2.8z" />
      <path d="M9 14.5v-2.3A1.7 1.7 0 0 1 10.7 10.5H15M13 8.4l2.1 2.1-2.1 2.1" />
    </OutlineIcon>
  );
}
