/*
 * A closed padlock: a rounded body, an arched shackle and a short line for the keyhole.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

export function LockOutline(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={1.8}>
      <rect x="4.5" y="10.5" width="15" height="10" rx="2.2" />
      <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5M12 14.5v2" />
    </OutlineIcon>
  );
}
