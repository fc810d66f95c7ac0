import { OutlineIcon, type IconProps } from './svg-icon';

/** An arrowhead pointing ahead: starts driving directions. */
export function NavigationRounded(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={2}>
      <path d="M12 3l7 17-7-4-7 4z" />
    </OutlineIcon>
  );
}
