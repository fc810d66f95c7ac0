/*
 * An envelope with a V-shaped flap, in a thin 1.8 stroke.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

export function MailOutline(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={1.8}>
      <rect x="3" y="5" width="18" height="14" rx="2.2" />
      <path d="m3.8 6.6 8.2 6.1 8.2-6.1" />
    </OutlineIcon>
  );
}
