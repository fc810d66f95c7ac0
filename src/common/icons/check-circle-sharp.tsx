type Props = {
  size?: number;
  color?: string;
  className?: string;
};

/** A filled disc with a square-cut tick punched out of it: a visit checked in. */
export function CheckCircleSharp({ size = 24, color = 'currentColor', className }: Props) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      className={className}
      aria-hidden="true"
      focusable="false"
    >
      {/* The tick is a hole (even-odd), so the background shows through it. */}
      <path
        fillRule="evenodd"
        fill={color}
        d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zM7.18 11.62L10 14.44l6.82-6.82 1.56 1.56L10 17.56l-4.38-4.38z"
      />
    </svg>
  );
}
