import { OutlineIcon, type IconProps } from './svg-icon';

/** A bookmark: records a follow-up. */
export function BookmarkOutlined(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={1.8}>
      <path d="M6 3h12v18l-6-4-6 4z" />
    </OutlineIcon>
  );
}
