import { OutlineIcon, type IconProps } from './svg-icon';

/** Three stacked dots: opens a menu. */
export function MoreVert(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={3}>
      <path d="M12 5h.01M12 12h.01M12 19h.01" />
    </OutlineIcon>
  );
}
