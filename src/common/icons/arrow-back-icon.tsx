/*
 * A left-pointing arrow with a shaft, in a fixed 2.2 stroke.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

export function ArrowBackIcon(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={2.2}>
      <path d="M20 12H5M11 5l-7 7 7 7" />
    </OutlineIcon>
  );
}
