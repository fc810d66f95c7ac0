/*
 * Draws a solid disc; the cross winds against it, so the default nonzero fill leaves a hole.
 */
import { FilledIcon, type IconProps } from './svg-icon';

/** A circled cross: clears a value. */
export function ClearIcon(props: IconProps) {
  return (
    <FilledIcon {...props}>
      <path d="M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zm3.7 12L14.5 15.7 12 13.2l-2.5 2.5-1.2-1.2 2.5-2.5-2.5-2.5 1.2-1.2 2.5 2.5 2.5-2.5 1.2 1.2-2.5 2.5z" />
    </FilledIcon>
  );
}
