import { OutlineIcon, type IconProps } from './svg-icon';

/** A flag on a pole: a route's end. */
export function FlagRounded(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={2}>
      <path d="M5 21V4M5 4h11l-2 4 2 4H5" />
    </OutlineIcon>
  );
}
