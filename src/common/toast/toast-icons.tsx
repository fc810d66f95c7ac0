/**
 * Inline SVG icons that share one base component, which sets the 24-unit drawing box and hides the
 * picture from screen readers. Each icon supplies its path and passes the caller's size and colour
 * through; without them it is 20 pixels wide and takes the surrounding text colour.
 */
type IconProps = { size?: number; color?: string };

/**
 * A weight above 0 outlines the path in its own fill colour to thicken it. It is measured in
 * drawing units, so 0.6 at size 20 adds a stroke 0.5 pixels wide.
 */
function Icon({
  path,
  size = 20,
  color = 'currentColor',
  weight = 0,
}: IconProps & { path: string; weight?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d={path}
        fill={color}
        stroke={weight > 0 ? color : 'none'}
        strokeWidth={weight}
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function CheckCircleOutline(props: IconProps) {
  return (
    <Icon
      {...props}
      // Drawn heavier, as the success toast wants it.
      weight={0.6}
      path="M16.59 7.58 10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
    />
  );
}

/**
 * With no weight given, the base draws the fill alone.
 */
export function WarningAmberRounded(props: IconProps) {
  return (
    <Icon
      {...props}
      path="M12 5.99 19.53 19H4.47L12 5.99M2.74 18c-.77 1.33.19 3 1.73 3h15.06c1.54 0 2.5-1.67 1.73-3L13.73 4.99c-.77-1.33-2.69-1.33-3.46 0L2.74 18zM11 11v2c0 .55.45 1 1 1s1-.45 1-1v-2c0-.55-.45-1-1-1s-1 .45-1 1zm0 5h2v2h-2z"
    />
  );
}

export function ErrorOutline(props: IconProps) {
  return (
    <Icon
      {...props}
      path="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
    />
  );
}

export function UndoRounded(props: IconProps) {
  return (
    <Icon
      {...props}
      path="M12.5 8c-2.65 0-5.05.99-6.9 2.6L3.71 8.71C3.08 8.08 2 8.52 2 9.41V15c0 .55.45 1 1 1h5.59c.89 0 1.34-1.08.71-1.71l-1.91-1.91c1.39-1.16 3.16-1.88 5.12-1.88 3.16 0 5.89 1.84 7.19 4.5.27.56.91.84 1.5.64.71-.23 1.07-1.04.75-1.72C20.23 10.42 16.65 8 12.5 8z"
    />
  );
}
