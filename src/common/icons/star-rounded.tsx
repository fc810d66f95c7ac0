import { OutlineIcon, type IconProps } from './svg-icon';

/** A five-pointed star: make this the default. */
export function StarRounded(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="m12 3.5 2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" />
    </OutlineIcon>
  );
}
