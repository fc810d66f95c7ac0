/*
 * A whole diamond on top, with the lower edges of two more beneath.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

export function LayersIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="m12 3 9 5-9 5-9-5z" />
      <path d="m3 12.5 9 5 9-5M3 16.5l9 5 9-5" />
    </OutlineIcon>
  );
}
