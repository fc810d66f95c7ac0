import { OutlineIcon, type IconProps } from './svg-icon';

/** A briefcase with a clock: the follow-up history. */
export function WorkHistoryIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M11 19H5a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v2M9 7V5h6v2" />
      <circle cx="17.5" cy="17.5" r="4" />
      <path d="M17.5 15.5v2l1.4 1" />
    </OutlineIcon>
  );
}
