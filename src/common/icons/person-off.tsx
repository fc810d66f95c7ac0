import { OutlineIcon, type IconProps } from './svg-icon';

/** A person struck through: nobody to show. */
export function PersonOff(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={1.8}>
      <circle cx="12" cy="8" r="3.5" />
      <path d="M5 20c0-3.6 3.1-6 7-6 1.6 0 3 .4 4.2 1.1" />
      <path d="M3 3l18 18" />
    </OutlineIcon>
  );
}
