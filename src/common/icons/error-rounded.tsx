import { OutlineIcon, type IconProps } from './svg-icon';

/** An exclamation mark in a ring: something went wrong. */
export function ErrorRounded(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={2}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5" />
      <path d="M12 16.5v.01" />
    </OutlineIcon>
  );
}
