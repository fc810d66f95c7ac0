/**
 * Draws the pictures for empty lists as inline SVG, sized by height alone; the width follows from
 * the view box unless a style sets it. Both pass their label through one helper, which decides
 * whether assistive technology sees the picture.
 */
type Props = { height: number; label?: string };

/**
 * Only undefined counts as having no label: the picture is then hidden as decoration. Otherwise it
 * becomes an image with the label as its name.
 */
function frame(label: string | undefined) {
  return label === undefined
    ? { 'aria-hidden': true as const }
    : { role: 'img' as const, 'aria-label': label };
}

/** An empty address card with a person outline: no clients yet. */
export function NoClientsPicture({ height, label }: Props) {
  // The badge is painted after the card, so it covers the top right corner.
  return (
    <svg height={height} viewBox="0 0 200 160" focusable="false" {...frame(label)}>
      <ellipse cx="100" cy="146" rx="70" ry="8" fill="#EEF3FF" />
      <rect
        x="40"
        y="28"
        width="120"
        height="100"
        rx="14"
        fill="#FFFFFF"
        stroke="#CDD5E0"
        strokeWidth="4"
      />
      <circle cx="78" cy="66" r="14" fill="#84ADFF" />
      <path d="M56 104c4-14 13-20 22-20s18 6 22 20" fill="#84ADFF" />
      <rect x="110" y="56" width="34" height="7" rx="3.5" fill="#CDD5E0" />
      <rect x="110" y="72" width="26" height="7" rx="3.5" fill="#CDD5E0" />
      <circle cx="150" cy="36" r="16" fill="#2563EB" />
      <path d="M150 28v16M142 36h16" stroke="#FFFFFF" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

/** A dotted path between two pins: no routes yet. */
export function NoRoutesPicture({ height, label }: Props) {
  // The dotted path starts at (58, 140) and ends at (144, 78), inside the two pins. They are
  // painted later and hide its ends.
  return (
    <svg height={height} viewBox="0 0 200 200" focusable="false" {...frame(label)}>
      <circle cx="100" cy="100" r="88" fill="#EEF3FF" />
      <path
        d="M58 140c20-4 26-24 44-30s34 4 42-32"
        fill="none"
        stroke="#84ADFF"
        strokeWidth="5"
        strokeLinecap="round"
        strokeDasharray="2 11"
      />
      <path
        d="M58 112a16 16 0 0 0-16 16c0 12 16 26 16 26s16-14 16-26a16 16 0 0 0-16-16z"
        fill="#2563EB"
      />
      <circle cx="58" cy="128" r="6" fill="#FFFFFF" />
      <path
        d="M144 46a16 16 0 0 0-16 16c0 12 16 26 16 26s16-14 16-26a16 16 0 0 0-16-16z"
        fill="#1D2738"
      />
      <circle cx="144" cy="62" r="6" fill="#FFFFFF" />
    </svg>
  );
}
