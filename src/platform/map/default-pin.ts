import type { MarkerIcon } from './map-types';

// The map's own pin for markers without an image: drawn once as SVG, shared by every marker.
const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="34" viewBox="0 0 28 40">' +
  '<path d="M14 1C7 1 1.5 6.4 1.5 13.3c0 9.2 12.5 25.7 12.5 25.7s12.5-16.5 12.5-25.7' +
  'C26.5 6.4 21 1 14 1z" fill="#e5484d" stroke="#a8323a" stroke-width="1.5"/>' +
  '<circle cx="14" cy="13.5" r="4.8" fill="#ffffff"/></svg>';

export const DEFAULT_PIN: MarkerIcon = {
  url: `data:image/svg+xml,${encodeURIComponent(svg)}`,
  width: 24,
  height: 34,
};
