import { OutlineIcon, type IconProps } from './svg-icon';

/** A cross with rounded ends: closes a sheet. */
export function CloseRounded(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={2.2}>
      <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
    </OutlineIcon>
  );
}
