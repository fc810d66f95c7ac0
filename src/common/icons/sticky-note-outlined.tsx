import { OutlineIcon, type IconProps } from './svg-icon';

/** A note with a folded corner: notes. */
export function StickyNoteOutlined(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={1.8}>
      <path d="M4 4h16v10l-6 6H4z" />
      <path d="M14 20v-6h6M8 9h8M8 13h4" />
    </OutlineIcon>
  );
}
