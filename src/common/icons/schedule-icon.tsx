/*
 * A clock face of radius 9 with its hands at about four o'clock.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

export function ScheduleIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </OutlineIcon>
  );
}
