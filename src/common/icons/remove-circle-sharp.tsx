import { SvgIcon, type IconProps } from './svg-icon';

/** A filled disc with a square-cut bar punched out of it: a failed visit. */
export function RemoveCircleSharp({ size, color = 'currentColor', className }: IconProps) {
  return (
    <SvgIcon size={size} className={className}>
      <path
        fillRule="evenodd"
        fill={color}
        d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zM7 11h10v2H7z"
      />
    </SvgIcon>
  );
}
