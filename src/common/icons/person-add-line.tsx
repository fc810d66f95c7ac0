/*
 * A person's head and shoulders, with a plus to the right of them.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

export function PersonAddLine(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="9.5" cy="8" r="3.5" />
      <path d="M3 20c.6-3.4 3.2-5.5 6.5-5.5s5.9 2.1 6.5 5.5M19 8v6M16 11h6" />
    </OutlineIcon>
  );
}
