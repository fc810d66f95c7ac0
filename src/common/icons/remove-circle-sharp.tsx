type Props = {
  size?: number;
  color?: string;
  className?: string;
};

/** A filled disc with a square-cut bar punched out of it: a failed visit. */
export function RemoveCircleSharp({ size = 24, color = 'currentColor', className }: Props) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      className={className}
      aria-hidden="true"
      focusable="false"
    >
      <path
        fillRule="evenodd"
        fill={color}
        d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zM7 11h10v2H7z"
      />
    </svg>
  );
}
