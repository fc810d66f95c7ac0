// Marker bubbles drawn as the map shows them, with a probe the browser tests read pixels through.
import { useEffect, useState } from 'react';
import {
  completedRouteClientStyle,
  currentRouteClientStyle,
  defaultRouteClientStyle,
  type BitmapStyle,
} from '../../../src/constants/map';
import type { MarkerIcon } from '../../../src/platform/map/map-types';
import { createCustomMarkerBitmap, createIconMarkerBitmap } from '../../../src/utils/marker-bitmap';

/**
 * The keys are the style names that `kit` and `gallery` look up; the lookups assert that the name
 * exists. `unsized` is the default style with both dimensions set to zero.
 */
const styles: Record<string, BitmapStyle> = {
  current: currentRouteClientStyle,
  completed: completedRouteClientStyle,
  default: defaultRouteClientStyle,
  unsized: { ...defaultRouteClientStyle, width: 0, height: 0 },
};

export type MarkerProbe = {
  url: string;
  width: number;
  height: number;
  naturalWidth: number;
  naturalHeight: number;
  /** RGBA, row by row, at the image's own pixel size. */
  pixels: number[];
};

/**
 * The result keeps the icon's own width and height beside the natural size of the image, so a test
 * can compare the two. In `pixels`, (x, y) starts at (y * naturalWidth + x) * 4: with a natural
 * width of 96, pixel (2, 1) starts at 392.
 */
async function probe(icon: MarkerIcon): Promise<MarkerProbe> {
  const image = new Image();
  image.src = icon.url;
  // Without this wait the natural size could still be 0 and drawImage would have nothing to draw.
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(image, 0, 0);
  // Read at natural size, so no scaling blends neighbouring pixels. The typed array is copied into
  // a plain one below, which survives JSON.
  const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  return {
    ...icon,
    naturalWidth: image.naturalWidth,
    naturalHeight: image.naturalHeight,
    pixels: Array.from(data),
  };
}

/** A 10 x 6 red asset, far from 48 x 48, to show it is drawn into exactly that square. */
function redAsset(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 10;
  canvas.height = 6;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, 10, 6);
  return canvas.toDataURL('image/png');
}

const kit = {
  text: async (style: string, text: string) =>
    probe(await createCustomMarkerBitmap(styles[style]!, text)),
  icon: async (style: string) => probe(await createIconMarkerBitmap(redAsset(), styles[style]!)),
  /** Same style and text twice: is it the same image? */
  sameImage: async (style: string, text: string) =>
    (await createCustomMarkerBitmap(styles[style]!, text)).url ===
    (await createCustomMarkerBitmap(styles[style]!, text)).url,
};
// Set while the module loads, so the probe doesn't depend on the component having mounted.
(window as unknown as { markerKit: typeof kit }).markerKit = kit;

const gallery: [string, string][] = [
  ['current', '1'],
  ['default', '2'],
  ['default', '12✗'],
  ['completed', '3'],
  ['completed', '4✗'],
];

export default function Markers() {
  const [icons, setIcons] = useState<MarkerIcon[]>([]);
  useEffect(() => {
    // Promise.all keeps the order of `gallery`, which the alt text relies on when it looks up
    // gallery[i].
    void Promise.all(
      gallery.map(([style, text]) => createCustomMarkerBitmap(styles[style]!, text)),
    ).then(setIcons);
  }, []);
  return (
    <main style={{ padding: 16, display: 'flex', gap: 12, alignItems: 'flex-end' }}>
      <h1 style={{ position: 'absolute', left: -9999 }}>Markers</h1>
      {icons.map((icon, i) => (
        <img key={i} src={icon.url} width={icon.width} height={icon.height} alt={gallery[i]![1]} />
      ))}
    </main>
  );
}
