/*
 * A person: a ring for the head over an open arc for the shoulders.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

export function PersonLine(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20.5c.8-3.9 3.7-6 7.5-6s6.7 2.1 7.5 6" />
    </OutlineIcon>
  );
}
