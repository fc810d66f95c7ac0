import type { ReactNode } from 'react';
import { FixedText } from '../../i18n/fixed-texts';

/** The round pale backdrop both panel tips draw their picture on. */
function TipPicture({ label, children }: { label: string; children: ReactNode }) {
  return (
    <svg width={100} height={100} viewBox="0 0 100 100" role="img" aria-label={label}>
      <circle cx="50" cy="50" r="46" fill="#EEF3FF" />
      {children}
    </svg>
  );
}

/** A contact card with a plus: the first client still to add. */
export function NoClientsPicture() {
  return (
    <TipPicture label={FixedText.AddClientTipPicture}>
      <rect
        x="22"
        y="28"
        width="50"
        height="40"
        rx="6"
        fill="#FFFFFF"
        stroke="#1D2738"
        strokeWidth="3"
      />
      <circle cx="38" cy="44" r="6" fill="#84ADFF" />
      <path d="M29 60a9 9 0 0 1 18 0" fill="#84ADFF" />
      <path d="M52 42h13M52 50h9" stroke="#CDD5E0" strokeWidth="3" strokeLinecap="round" />
      <circle cx="72" cy="68" r="11" fill="#2563EB" />
      <path d="M72 62v12M66 68h12" stroke="#FFFFFF" strokeWidth="3" strokeLinecap="round" />
    </TipPicture>
  );
}

/** Three stops joined by a dashed road: a route still to plan. */
export function NoRoutesPicture() {
  return (
    <TipPicture label={FixedText.NewRouteTipPicture}>
      <path
        d="M26 70c10-22 38-4 48-28"
        fill="none"
        stroke="#84ADFF"
        strokeWidth="4"
        strokeLinecap="round"
        strokeDasharray="3 8"
      />
      <circle cx="26" cy="70" r="7" fill="#FFFFFF" stroke="#2563EB" strokeWidth="3" />
      <circle cx="50" cy="56" r="5" fill="#2563EB" />
      <path
        d="M74 24a10 10 0 0 0-10 10c0 8 10 16 10 16s10-8 10-16a10 10 0 0 0-10-10z"
        fill="#2563EB"
      />
      <circle cx="74" cy="34" r="3.5" fill="#FFFFFF" />
    </TipPicture>
  );
}
