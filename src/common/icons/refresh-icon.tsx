/*
 * Draws most of a circle, open at the upper right, where the arrowhead sits.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

/** A circling arrow. */
export function RefreshIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M19 12a7 7 0 1 1-2.05-4.95" />
      <path d="M19 4.5V8h-3.5" />
    </OutlineIcon>
  );
}
