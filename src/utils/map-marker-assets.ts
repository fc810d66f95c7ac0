import addUrl from '../assets/map/add.svg';
import flag0Url from '../assets/map/flag-0.svg';
import flag1Url from '../assets/map/flag-1.svg';
import flag2Url from '../assets/map/flag-2.svg';
import home0Url from '../assets/map/home-0.svg';
import home1Url from '../assets/map/home-1.svg';

/** The pictures drawn inside route bubbles, by the names the route drawing uses. */
export const MarkerAsset = {
  /** A stop added since the last optimisation. */
  add: 'lib/assets/images/map/add.png',
  /** The start of a route with its own destination, not yet started. */
  home0: 'lib/assets/images/map/home-0.png',
  /** The same start once the route runs or is done. */
  home1: 'lib/assets/images/map/home-1.png',
  /** An end not yet reached. */
  flag0: 'lib/assets/images/map/flag-0.png',
  /** An end reached: the route is completed (or runs without a destination). */
  flag1: 'lib/assets/images/map/flag-1.png',
  /** The end is all that is left to reach. */
  flag2: 'lib/assets/images/map/flag-2.png',
} as const;
export type MarkerAsset = (typeof MarkerAsset)[keyof typeof MarkerAsset];

// 48 x 48 vector pictures; the bubble draws them into its 48 x 48 square at any pixel ratio.
const URLS: Readonly<Record<MarkerAsset, string>> = {
  [MarkerAsset.add]: addUrl,
  [MarkerAsset.home0]: home0Url,
  [MarkerAsset.home1]: home1Url,
  [MarkerAsset.flag0]: flag0Url,
  [MarkerAsset.flag1]: flag1Url,
  [MarkerAsset.flag2]: flag2Url,
};

/** Where the picture is served from, for `createIconMarkerBitmap`. */
export function markerAssetUrl(asset: MarkerAsset): string {
  return URLS[asset];
}
