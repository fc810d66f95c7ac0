/*
 * A sheet with its lower-right corner folded and two lines of text.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

export function NoteIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M5 4h14v10l-5 6H5z" />
      <path d="M14 20v-6h5M8.5 9h7M8.5 12.5h4" />
    </OutlineIcon>
  );
}
