/*
 * Draws one whole diamond and, below it, just the lower edges of two more sheets.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

/** Stacked sheets: a map layer. */
export function LayersRounded(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="m12 4 8.5 4.5L12 13 3.5 8.5z" />
      <path d="m3.5 12.5 8.5 4.5 8.5-4.5M3.5 16.2 12 20.7l8.5-4.5" />
    </OutlineIcon>
  );
}
