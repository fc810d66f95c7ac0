/*
 * A bare left chevron without a shaft, in a thin 1.8 stroke.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

export function ArrowBackIosNew(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={1.8}>
      <path d="M15.5 4 7.5 12l8 8" />
    </OutlineIcon>
  );
}
