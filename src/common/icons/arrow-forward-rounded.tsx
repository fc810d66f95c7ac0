import { OutlineIcon, type IconProps } from './svg-icon';

/** An arrow to the right: goes on to the next one. */
export function ArrowForwardRounded(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={2}>
      <path d="M4 12h15M13 6l6 6-6 6" />
    </OutlineIcon>
  );
}
