/*
 * Draws the two pictures of the success page as inline SVG, so they need no image files. Callers
 * give a width, and the height follows from the `viewBox` proportions.
 */
import { FixedText } from '../../i18n/fixed-texts';
/** A person card with a check badge over a map: the first client is in. */
export function AddClientSuccessPicture({ width }: { width: number }) {
  // A width of 320 gives a height of 220. The role and label make the drawing one named image for
  // screen readers, and the page's test finds it by that name. Later shapes paint over earlier
  // ones, so the badge has to come after the card it overlaps.
  return (
    <svg
      width={width}
      viewBox="0 0 320 220"
      role="img"
      aria-label={FixedText.AddClientSuccessPicture}
      focusable="false"
    >
      <ellipse cx="160" cy="200" rx="120" ry="12" fill="#EEF3FF" />
      <rect x="40" y="40" width="240" height="140" rx="18" fill="#F1F5F9" />
      <path
        d="M60 150c30-20 50 10 80-8s40-48 80-30 30 18 40 10"
        fill="none"
        stroke="#84ADFF"
        strokeWidth="5"
        strokeLinecap="round"
        strokeDasharray="2 12"
      />
      <rect
        x="92"
        y="60"
        width="136"
        height="96"
        rx="14"
        fill="#FFFFFF"
        stroke="#CDD5E0"
        strokeWidth="3"
      />
      <circle cx="126" cy="94" r="14" fill="#84ADFF" />
      <path d="M104 134c4-14 12-20 22-20s18 6 22 20" fill="#84ADFF" />
      <rect x="158" y="84" width="52" height="8" rx="4" fill="#CDD5E0" />
      <rect x="158" y="102" width="38" height="8" rx="4" fill="#CDD5E0" />
      <circle cx="226" cy="62" r="22" fill="#22C55E" />
      <path
        d="M215 62l8 8 15-16"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="M64 56a12 12 0 0 0-12 12c0 9 12 20 12 20s12-11 12-20a12 12 0 0 0-12-12z"
        fill="#2563EB"
      />
      <circle cx="64" cy="68" r="4.5" fill="#FFFFFF" />
    </svg>
  );
}

/** Two pins joined by a route: the next step plans one. */
export function NextStepRoutePicture({ width }: { width: number }) {
  // Hidden from screen readers because it sits inside a button that its own texts already name.
  // The round caps lengthen each dash by the stroke width: a dash of 1 with stroke 3 shows as 4
  // units, leaving 3 of the gap of 6, which reads as a dotted line.
  return (
    <svg width={width} viewBox="0 0 60 60" aria-hidden="true" focusable="false">
      <rect width="60" height="60" rx="12" fill="#E8F0FE" />
      <path
        d="M18 42c8-2 10-12 18-14s10-8 8-12"
        fill="none"
        stroke="#84ADFF"
        strokeWidth="3"
        strokeLinecap="round"
        strokeDasharray="1 6"
      />
      <path d="M18 32a7 7 0 0 0-7 7c0 5 7 11 7 11s7-6 7-11a7 7 0 0 0-7-7z" fill="#2563EB" />
      <circle cx="18" cy="39" r="2.6" fill="#FFFFFF" />
      <path d="M44 8a7 7 0 0 0-7 7c0 5 7 11 7 11s7-6 7-11a7 7 0 0 0-7-7z" fill="#1D2738" />
      <circle cx="44" cy="15" r="2.6" fill="#FFFFFF" />
    </svg>
  );
}
