/*
 * Draws a telephone handset as one closed outline, with its stroke fixed at 1.8.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

/** A handset: a phone number. */
export function PhoneOutlined(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={1.8}>
      <path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a1 1 0 0 1-1 1A16 16 0 0 1 4 5a1 1 0 0 1 1-1z" />
    </OutlineIcon>
  );
}
