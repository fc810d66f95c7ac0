import { OutlineIcon, type IconProps } from './svg-icon';

/** A rounded chevron pointing right, at the end of a row that opens another screen. */
export function KeyboardArrowRightRounded(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={2}>
      <path d="M9.5 6.5 15 12l-5.5 5.5" />
    </OutlineIcon>
  );
}
