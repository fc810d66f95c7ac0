import { OutlineIcon, type IconProps } from './svg-icon';

/** Two overlapping sheets: copy to the clipboard. */
export function ContentCopyRounded(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <rect x="8" y="8" width="12" height="13" rx="2" />
      <path d="M16 8V5a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h2" />
    </OutlineIcon>
  );
}
