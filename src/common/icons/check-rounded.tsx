import { OutlineIcon, type IconProps } from './svg-icon';

/** A tick with rounded ends and joint: marks the chosen row of a list. */
export function CheckRounded(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={2.2}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </OutlineIcon>
  );
}
