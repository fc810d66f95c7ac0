import { OutlineIcon, type IconProps } from './svg-icon';

/** A page with lines: edits a record. */
export function DescriptionOutlined(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={1.8}>
      <path d="M14 3H6v18h12V7z" />
      <path d="M14 3v4h4M9 12h6M9 16h6" />
    </OutlineIcon>
  );
}
