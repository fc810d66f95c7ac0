/*
 * Draws a page whose top-right corner is folded, with two lines of text below the fold.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

/** A page with lines. */
export function PageLine(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M14 3.5H7.5a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h9a2 2 0 0 0 2-2V8z" />
      <path d="M14 3.5V8h4.5M9 12.5h6M9 16h6" />
    </OutlineIcon>
  );
}
