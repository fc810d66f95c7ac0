/*
 * A cross inside a ring, both stroked in the icon's one colour.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

export function CancelIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="m9 9 6 6M15 9l-6 6" />
    </OutlineIcon>
  );
}
