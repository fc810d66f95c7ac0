/*
 * Three lines of a list, with the digits 1 and 2 drawn to their left.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

export function NumberedListIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M10 6h10M10 12h10M10 18h10M4 5l1.5-1v5M3.8 14.2a1.4 1.4 0 0 1 2.6.6c0 1-2.6 2.2-2.6 3.2h2.8" />
    </OutlineIcon>
  );
}
