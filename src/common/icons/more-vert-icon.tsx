/*
 * Draws three filled circles of radius 1.9 in a centred column, 6.5 units apart.
 */
import { FilledIcon, type IconProps } from './svg-icon';

/** Three dots stacked: a row's menu. */
export function MoreVertIcon(props: IconProps) {
  return (
    <FilledIcon {...props}>
      <circle cx="12" cy="5.5" r="1.9" />
      <circle cx="12" cy="12" r="1.9" />
      <circle cx="12" cy="18.5" r="1.9" />
    </FilledIcon>
  );
}
