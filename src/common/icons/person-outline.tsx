/*
 * A person's head and shoulders in a thin 1.8 stroke, with the arc left open below.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

export function PersonOutline(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={1.8}>
      <circle cx="12" cy="8" r="3.8" />
      <path d="M4.5 20c.6-3.4 3.7-5.6 7.5-5.6s6.9 2.2 7.5 5.6" />
    </OutlineIcon>
  );
}
