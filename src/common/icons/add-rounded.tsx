/*
 * Draws a plus whose line width callers can change through `weight`, 2.2 by default.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

/** A plus with rounded ends. */
export function AddRounded({ weight = 2.2, ...props }: IconProps & { weight?: number }) {
  return (
    <OutlineIcon {...props} strokeWidth={weight}>
      <path d="M12 5v14M5 12h14" />
    </OutlineIcon>
  );
}
