/*
 * A clipboard with a clock over its lower-right corner; the clock's white fill hides the board's
 * edge behind it.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

export function PendingActionsIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <rect x="4" y="4" width="13" height="16" rx="2" />
      <path d="M8 3v2.5h5V3" />
      <circle cx="17" cy="17" r="4" fill="white" />
      <path d="M17 15v2.2l1.3.8" />
    </OutlineIcon>
  );
}
