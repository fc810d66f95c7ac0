import { OutlineIcon, type IconProps } from './svg-icon';

/** A plus with rounded ends. */
export function AddRounded(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={2.2}>
      <path d="M12 5v14M5 12h14" />
    </OutlineIcon>
  );
}
