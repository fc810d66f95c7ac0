import { OutlineIcon, type IconProps } from './svg-icon';

/** A road with a plus beside it. */
export function AddRoadIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M4 20 7 4M14 4l1.4 7.5M10.5 5v2M10.5 10v2M10.5 15v2M18 14v7M14.5 17.5h7" />
    </OutlineIcon>
  );
}
