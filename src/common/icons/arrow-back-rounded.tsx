import { OutlineIcon, type IconProps } from './svg-icon';

/** An arrow to the left with a short head: back to the stop, or back a step on the map. */
export function ArrowBackRounded(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={2}>
      <path d="M20 12H5M11 6l-6 6 6 6" />
    </OutlineIcon>
  );
}
