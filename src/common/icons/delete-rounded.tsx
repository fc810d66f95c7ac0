/*
 * Draws a bin with a rounded base; lid and body share one path, the two ribs another.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

/** A bin. */
export function DeleteRounded(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M4.5 6.5h15M9.5 6.5V4.5h5v2M6.5 6.5l.9 12.2a1.5 1.5 0 0 0 1.5 1.3h6.2a1.5 1.5 0 0 0 1.5-1.3l.9-12.2" />
      <path d="M10 10.5v6M14 10.5v6" />
    </OutlineIcon>
  );
}
