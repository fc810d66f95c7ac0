import { OutlineIcon, type IconProps } from './svg-icon';

/** A hooked arrow back: takes a step back. */
export function UndoRounded(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={2}>
      <path d="M9 14L4 9l5-5" />
      <path d="M4 9h10.5a5.5 5.5 0 0 1 0 11H11" />
    </OutlineIcon>
  );
}
