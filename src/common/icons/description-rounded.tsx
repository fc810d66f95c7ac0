/*
 * Draws a page with a slanted top-right corner, the fold inside it and two lines of text.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

/** A page of text: a note. */
export function DescriptionRounded(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M7 3.5h7l4.5 4.5v11a1.5 1.5 0 0 1-1.5 1.5H7A1.5 1.5 0 0 1 5.5 19V5A1.5 1.5 0 0 1 7 3.5z" />
      <path d="M13.5 3.5V8.5h5M9 13h6M9 16.5h6" />
    </OutlineIcon>
  );
}
