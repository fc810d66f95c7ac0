/** A phone showing a map pin, with a signal ring around the pin. */
export function LocationPermissionPicture() {
  // The parts are painted in the order written, so the pin has to follow the phone and the ring to
  // lie on top of them. The pin runs from y 58 to its tip at y 112, inside the ring, which spans
  // 54 to 114. The picture carries no meaning of its own, so it is hidden from screen readers.
  return (
    <svg width={200} height={200} viewBox="0 0 200 200" aria-hidden="true" focusable="false">
      <circle cx="100" cy="100" r="92" fill="#EEF3FF" />
      <rect
        x="62"
        y="30"
        width="76"
        height="140"
        rx="14"
        fill="#FFFFFF"
        stroke="#1D2738"
        strokeWidth="4"
      />
      <rect x="88" y="38" width="24" height="5" rx="2.5" fill="#CDD5E0" />
      <path
        d="M70 120c14-6 22-2 34 2s22 6 34-4"
        fill="none"
        stroke="#84ADFF"
        strokeWidth="4"
        strokeLinecap="round"
        strokeDasharray="2 9"
      />
      <circle cx="100" cy="84" r="30" fill="none" stroke="#84ADFF" strokeWidth="3" opacity="0.6" />
      <path
        d="M100 58a20 20 0 0 0-20 20c0 14 20 34 20 34s20-20 20-34a20 20 0 0 0-20-20z"
        fill="#2563EB"
      />
      <circle cx="100" cy="78" r="7.5" fill="#FFFFFF" />
      <rect x="82" y="148" width="36" height="6" rx="3" fill="#1D2738" opacity="0.15" />
    </svg>
  );
}
