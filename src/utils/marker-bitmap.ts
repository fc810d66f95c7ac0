import { toCssColor } from '../common/color';
import type { BitmapStyle } from '../constants/map';
import type { MarkerIcon } from '../platform/map/map-types';

/**
 * Bubbles are laid out in drawing units (80 x 100 by default) and shown at 0.4 of that in CSS
 * pixels: 32 x 40 for a stop, 40 x 48 for the current stop, about the size of a map pin on a
 * phone. The PNG holds that size times the device pixel ratio, so it stays sharp. Markers
 * anchor at a fraction of the shown size, (0.5, 1), so the pointer's tip follows any size.
 */
export const MARKER_DISPLAY_SCALE = 0.4;

export const MARKER_FONT_FAMILY = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

const DEFAULT_WIDTH = 80;
const DEFAULT_HEIGHT = 100;
const ICON_SIZE = 48;
const OUTLINE_WIDTH = 6;

/** The drawing size of a style: its width and height, or 80 x 100 where they are not above 0. */
export function bubbleSize(style: BitmapStyle): { width: number; height: number } {
  return {
    width: style.width > 0 ? style.width : DEFAULT_WIDTH,
    height: style.height > 0 ? style.height : DEFAULT_HEIGHT,
  };
}

function devicePixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** Pixel size of the PNG and the size it is shown at, in CSS pixels. */
export function markerImageSize(
  style: BitmapStyle,
  pixelRatio: number,
): { pixelWidth: number; pixelHeight: number; width: number; height: number } {
  const { width, height } = bubbleSize(style);
  const scale = MARKER_DISPLAY_SCALE * pixelRatio;
  // The small epsilon keeps 100 * 0.4 * 3 from flooring to 119 through rounding error.
  const pixelWidth = Math.max(1, Math.floor(width * scale + 1e-6));
  const pixelHeight = Math.max(1, Math.floor(height * scale + 1e-6));
  return {
    pixelWidth,
    pixelHeight,
    width: pixelWidth / pixelRatio,
    height: pixelHeight / pixelRatio,
  };
}

function fontOf(style: BitmapStyle): string {
  const { fontWeight, fontSize } = style.textStyle;
  return `${fontWeight} ${fontSize}px ${MARKER_FONT_FAMILY}`;
}

type Draw = (ctx: CanvasRenderingContext2D, width: number, height: number) => void;

function traceBubble(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(3, 12);
  ctx.quadraticCurveTo(3, 3, 12, 3);
  ctx.lineTo(w - 15, 3);
  ctx.quadraticCurveTo(w - 3, 3, w - 3, 12);
  ctx.lineTo(w - 3, h - 23);
  ctx.quadraticCurveTo(w - 3, h - 14, w - 15, h - 14);
  ctx.lineTo(w / 2 + 10, h - 14);
  ctx.lineTo(w / 2, h - 3);
  ctx.lineTo(w / 2 - 10, h - 14);
  ctx.lineTo(12, h - 14);
  ctx.quadraticCurveTo(3, h - 14, 3, h - 23);
  ctx.closePath();
}

function renderBubble(style: BitmapStyle, pixelRatio: number, drawContent: Draw): MarkerIcon {
  const { width: w, height: h } = bubbleSize(style);
  const size = markerImageSize(style, pixelRatio);
  const canvas = document.createElement('canvas');
  canvas.width = size.pixelWidth;
  canvas.height = size.pixelHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('2D drawing is not available');
  const scale = MARKER_DISPLAY_SCALE * pixelRatio;
  ctx.scale(scale, scale);

  traceBubble(ctx, w, h);
  ctx.fillStyle = toCssColor(style.fillColor);
  ctx.fill();
  ctx.strokeStyle = toCssColor(style.borderColor);
  ctx.lineWidth = OUTLINE_WIDTH;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();

  drawContent(ctx, w, h);
  return { url: canvas.toDataURL('image/png'), width: size.width, height: size.height };
}

async function fontsReady(font: string, text: string): Promise<void> {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  try {
    await document.fonts.load(font, text);
  } catch {
    // A font that cannot load leaves the fallback font, which still draws.
  }
}

const drawText =
  (style: BitmapStyle, text: string): Draw =>
  (ctx, w, h) => {
    const { textStyle } = style;
    ctx.font = fontOf(style);
    if (textStyle.letterSpacing !== null && 'letterSpacing' in ctx) {
      ctx.letterSpacing = `${textStyle.letterSpacing}px`;
    }
    ctx.fillStyle = toCssColor(textStyle.color);
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    const metrics = ctx.measureText(text);
    // The line box, as a text layout would give it; rough shares of the size where unknown.
    const ascent = Number.isFinite(metrics.fontBoundingBoxAscent)
      ? metrics.fontBoundingBoxAscent
      : textStyle.fontSize * 0.93;
    const descent = Number.isFinite(metrics.fontBoundingBoxDescent)
      ? metrics.fontBoundingBoxDescent
      : textStyle.fontSize * 0.24;
    const left = (w - metrics.width) / 2;
    const top = (h - 8 - (ascent + descent)) / 2;
    ctx.fillText(text, left, top + ascent);
  };

async function loadImage(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = url;
  await image.decode();
  return image;
}

/** Asset paths are relative to where the app is served from. */
function assetUrl(path: string): string {
  const base = new URL(import.meta.env.BASE_URL, document.baseURI);
  return new URL(path, base).href;
}

// Same style and content give the same picture; sharing it also lets maps share one image.
const cache = new Map<string, Promise<MarkerIcon>>();

function cached(key: string, make: () => Promise<MarkerIcon>): Promise<MarkerIcon> {
  const hit = cache.get(key);
  if (hit) return hit;
  const made = make();
  cache.set(key, made);
  // A failure is reported to this caller and not kept, so the next call tries again.
  made.catch(() => cache.delete(key));
  return made;
}

function styleKey(style: BitmapStyle): string {
  const t = style.textStyle;
  return [
    t.color,
    t.fontSize,
    t.fontWeight,
    t.letterSpacing,
    style.fillColor,
    style.borderColor,
    style.width,
    style.height,
  ].join(',');
}

/** A bubble with `text` centred in its body. */
export function createCustomMarkerBitmap(style: BitmapStyle, text: string): Promise<MarkerIcon> {
  const ratio = devicePixelRatio();
  return cached(`text|${styleKey(style)}|${ratio}|${text}`, async () => {
    await fontsReady(fontOf(style), text);
    return renderBubble(style, ratio, drawText(style, text));
  });
}

/** A bubble with the image at `assetPath` drawn into a 48 x 48 square in its body. */
export function createIconMarkerBitmap(assetPath: string, style: BitmapStyle): Promise<MarkerIcon> {
  const ratio = devicePixelRatio();
  return cached(`icon|${styleKey(style)}|${ratio}|${assetPath}`, async () => {
    const image = await loadImage(assetUrl(assetPath));
    return renderBubble(style, ratio, (ctx, w, h) => {
      ctx.drawImage(image, (w - ICON_SIZE) / 2, (h - 8 - ICON_SIZE) / 2, ICON_SIZE, ICON_SIZE);
    });
  });
}

/** Forgets every drawn bubble; for tests. */
export function clearMarkerBitmapCache(): void {
  cache.clear();
}
