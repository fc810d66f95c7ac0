/*
 * Draws a rounded rectangle with a V-shaped flap across it, its stroke fixed at 1.8.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

/** An envelope: an e-mail address. */
export function MailOutlined(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={1.8}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3.5 6l8.5 7 8.5-7" />
    </OutlineIcon>
  );
}
