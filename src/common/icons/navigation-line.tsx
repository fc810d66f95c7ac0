import { OutlineIcon, type IconProps } from './svg-icon';

/** An arrowhead pointing up and to the right. */
export function NavigationLine(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M12 3 19 20l-7-3.5L5 20z" />
    </OutlineIcon>
  );
}
