/*
 * A question mark in a ring; its dot is a 0.01-unit line that the round caps make visible.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

export function HelpIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.6 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1.1.9-1.1 1.7v.5M12 17h.01" />
    </OutlineIcon>
  );
}
