import type { ReactNode, SVGProps } from 'react';

/** What every icon takes: a square size in px and its one colour. */
export type IconProps = { size?: number; color?: string; className?: string };

/** The 24-unit frame every icon of the app is drawn in; decorative, so hidden from readers. */
export function SvgIcon({
  size = 24,
  className,
  children,
  ...paint
}: { size?: number; className?: string | undefined; children: ReactNode } & Omit<
  SVGProps<SVGSVGElement>,
  'width' | 'height' | 'viewBox'
>) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      className={className}
      aria-hidden="true"
      focusable="false"
      {...paint}
    >
      {children}
    </svg>
  );
}

/** A line icon: rounded strokes in the icon's colour, no fill; 1.9 is the app's usual line. */
export function OutlineIcon({
  size,
  color = 'currentColor',
  className,
  strokeWidth = 1.9,
  children,
}: IconProps & { strokeWidth?: number; children: ReactNode }) {
  return (
    <SvgIcon
      size={size}
      className={className}
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </SvgIcon>
  );
}

/** A solid icon: every shape filled in the icon's colour. */
export function FilledIcon({
  size,
  color = 'currentColor',
  className,
  children,
}: IconProps & { children: ReactNode }) {
  return (
    <SvgIcon size={size} className={className} fill={color}>
      {children}
    </SvgIcon>
  );
}
