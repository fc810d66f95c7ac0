import { OutlineIcon, type IconProps } from './svg-icon';

/** A winding way from a dot to an arrow: the route's way ahead. */
export function TravelIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M5 19c0-6 14-4 14-11" />
      <circle cx="5" cy="19" r="2" />
      <path d="M16 3h5v5" />
    </OutlineIcon>
  );
}
