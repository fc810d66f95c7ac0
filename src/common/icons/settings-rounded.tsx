/*
 * Draws eight teeth as one closed path of straight segments round a ring for the hub; the points
 * mirror about (12, 12), so a change to one tooth must be repeated in the others.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

/** A cog. */
export function SettingsRounded(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M18.99 9.88L21.28 9.96L21.28 14.04L18.99 14.12L18.44 15.44L20 17.12L17.12 20L15.44 18.44L14.12 18.99L14.04 21.28L9.96 21.28L9.88 18.99L8.56 18.44L6.88 20L4 17.12L5.56 15.44L5.01 14.12L2.72 14.04L2.72 9.96L5.01 9.88L5.56 8.56L4 6.88L6.88 4L8.56 5.56L9.88 5.01L9.96 2.72L14.04 2.72L14.12 5.01L15.44 5.56L17.12 4L20 6.88L18.44 8.56Z" />
      <circle cx="12" cy="12" r="3" />
    </OutlineIcon>
  );
}
