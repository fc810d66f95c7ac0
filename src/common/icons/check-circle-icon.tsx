/*
 * A tick inside a ring, both drawn as lines, so the disc stays unfilled.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

export function CheckCircleIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="m8 12.3 2.8 2.7L16.2 9.5" />
    </OutlineIcon>
  );
}
