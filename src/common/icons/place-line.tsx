/*
 * A map pin: a drop with its tip at the bottom and a ring in its head.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

export function PlaceLine(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M12 21s-6.5-5.7-6.5-11a6.5 6.5 0 0 1 13 0c0 5.3-6.5 11-6.5 11z" />
      <circle cx="12" cy="10" r="2.4" />
    </OutlineIcon>
  );
}
