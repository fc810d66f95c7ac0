/*
 * Draws a slanted pencil with a short line across it near the upper end.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

/** A pencil. */
export function EditRounded(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M4 20h4L19 9a2.1 2.1 0 0 0-4-4L4 16z" />
      <path d="m13.5 6.5 4 4" />
    </OutlineIcon>
  );
}
