import { OutlineIcon, type IconProps } from './svg-icon';

/** A magnifier: a field that finds or adds. */
export function SearchRounded({ weight = 2, ...props }: IconProps & { weight?: number }) {
  return (
    <OutlineIcon {...props} strokeWidth={weight}>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="M15 15l5 5" />
    </OutlineIcon>
  );
}
