/*
 * Inline SVG marks for the account screens, scaled by one size that sets both width and height.
 */
import { FixedText } from '../../i18n/fixed-texts';
/** The app's mark: a route pin over a dashed path. */
export function AppLogo({ size = 48 }: { size?: number }) {
  // Labelled as an image, since the mark stands alone without text beside it.
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" role="img" aria-label={FixedText.AppName}>
      <path
        d="M8 40c6-1 10-5 16-5s9 3 16 2"
        fill="none"
        stroke="#84ADFF"
        strokeWidth="3"
        strokeLinecap="round"
        strokeDasharray="1 6"
      />
      <path
        d="M24 5a12 12 0 0 0-12 12c0 8.6 12 20 12 20s12-11.4 12-20A12 12 0 0 0 24 5z"
        fill="#2563EB"
      />
      <circle cx="24" cy="17" r="4.6" fill="#FFFFFF" />
    </svg>
  );
}

/** Google's four-colour "G", drawn small for the sign-in button. */
export function GoogleMark({ size = 16 }: { size?: number }) {
  // Hidden from screen readers because the button's text already names it. The arcs lie on a
  // circle of radius 8 around 12,12: a 45-degree end falls at 12 + 5.66 = 17.66, where one colour
  // hands over to the next.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <g fill="none" strokeWidth="4">
        <path d="M20 12A8 8 0 0 1 17.66 17.66" stroke="#4285F4" />
        <path d="M12.5 12H21.5" stroke="#4285F4" />
        <path d="M17.66 17.66A8 8 0 0 1 6.34 17.66" stroke="#34A853" />
        <path d="M6.34 17.66A8 8 0 0 1 5.07 8" stroke="#FBBC05" />
        <path d="M5.07 8A8 8 0 0 1 18.13 6.86" stroke="#EA4335" />
      </g>
    </svg>
  );
}
