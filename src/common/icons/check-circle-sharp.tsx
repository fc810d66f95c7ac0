import { SvgIcon, type IconProps } from './svg-icon';

/** A filled disc with a square-cut tick punched out of it: a visit checked in. */
export function CheckCircleSharp({ size, color = 'currentColor', className }: IconProps) {
  return (
    <SvgIcon size={size} className={className}>
      {/* The tick is a hole (even-odd), so the background shows through it. */}
      <path
        fillRule="evenodd"
        fill={color}
        d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zM7.18 11.62L10 14.44l6.82-6.82 1.56 1.56L10 17.56l-4.38-4.38z"
      />
    </SvgIcon>
  );
}
