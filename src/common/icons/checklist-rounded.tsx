import { OutlineIcon, type IconProps } from './svg-icon';

/** Ticks beside lines: a visit checked in. */
export function ChecklistRounded(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={2}>
      <path d="M3 6.5l1.8 1.8L8 5M3 14.5l1.8 1.8L8 13M11 7h10M11 15h10" />
    </OutlineIcon>
  );
}
