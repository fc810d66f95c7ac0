/*
 * A telephone handset drawn as one closed outline, at OutlineIcon's default stroke width.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

export function PhoneLine(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M5 4h3.5l1.8 4.4-2.3 1.4a11 11 0 0 0 6.2 6.2l1.4-2.3L20 15.5V19a1.5 1.5 0 0 1-1.6 1.5A16 16 0 0 1 3.5 5.6 1.5 1.5 0 0 1 5 4z" />
    </OutlineIcon>
  );
}
