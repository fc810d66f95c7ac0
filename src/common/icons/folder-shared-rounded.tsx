/*
 * Draws a folder with a tab and, towards its lower right, a ring and an arc for the person's head
 * and shoulders.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

/** A folder with a person on it. */
export function FolderSharedRounded(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M3 7.2A2.2 2.2 0 0 1 5.2 5h3.6l2 2h8a2.2 2.2 0 0 1 2.2 2.2v8.6a2.2 2.2 0 0 1-2.2 2.2H5.2A2.2 2.2 0 0 1 3 17.8z" />
      <circle cx="15" cy="11.3" r="1.8" />
      <path d="M11.8 17.2c.5-1.7 1.8-2.6 3.2-2.6s2.7.9 3.2 2.6" />
    </OutlineIcon>
  );
}
