import { OutlineIcon, type IconProps } from './svg-icon';

/** A plus in a square: something to add. */
export function AddBoxOutlined(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={1.8}>
      <rect x="4" y="4" width="16" height="16" rx="2" />
      <path d="M12 8v8M8 12h8" />
    </OutlineIcon>
  );
}
