/*
 * Draws an eye struck through by a diagonal line; the outline has gaps near the line, and just
 * half of the pupil's ring is drawn.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

/** The password is hidden. */
export function VisibilityOffOutline(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={1.8}>
      <path d="M9.9 5.8A9.6 9.6 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a16.6 16.6 0 0 1-2.4 3.2M6.6 7.1C4 8.8 2.5 12 2.5 12S6 18.5 12 18.5a9 9 0 0 0 4.6-1.3" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2M3.5 3.5l17 17" />
    </OutlineIcon>
  );
}
