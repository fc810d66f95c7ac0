import { OutlineIcon, type IconProps } from './svg-icon';

/** Cross hairs round a dot: the device's own position. */
export function MyLocation(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="12" cy="12" r="6.5" />
      <circle cx="12" cy="12" r="2" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3" />
    </OutlineIcon>
  );
}
