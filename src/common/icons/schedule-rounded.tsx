/*
 * Draws a ring of radius 8.5 and two hands that meet at its centre.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

/** A clock face. */
export function ScheduleRounded(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </OutlineIcon>
  );
}
