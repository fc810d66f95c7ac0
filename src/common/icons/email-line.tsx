/*
 * An envelope: a rounded rectangle with the flap drawn as a V.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

export function EmailLine(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="m3.5 6.5 8.5 6.5 8.5-6.5" />
    </OutlineIcon>
  );
}
