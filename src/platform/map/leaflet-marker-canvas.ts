import L from 'leaflet';
import { DEFAULT_PIN } from './default-pin';
import type { MarkerIcon, ShownMarker } from './map-types';

// Thousands of image elements make every pan frame slow (each is its own compositing layer);
// one canvas that moves with the map keeps panning cheap. It is drawn beyond the view, so after
// a move it is redrawn only once the moves settle, unless the view left the drawn part.

/** Share of the view drawn beyond each edge, so a short pan shows no empty border. */
const PADDING = 0.2;
/** Quiet time after the last move before the drawing is centred on the view again. */
const SETTLE_MS = 150;

type Item = { marker: ShownMarker; latLng: L.LatLng; icon: MarkerIcon };

/** One icon as pixels at the device ratio: drawing a bitmap is far cheaper than an SVG. */
class Sprites {
  private sprites = new Map<string, HTMLCanvasElement | 'loading' | 'failed'>();

  constructor(
    private ratio: number,
    private onReady: () => void,
  ) {}

  /** The sprite, or whether it is still loading or never will. */
  get(icon: MarkerIcon): HTMLCanvasElement | 'loading' | 'failed' {
    const key = `${icon.width}x${icon.height}|${icon.url}`;
    const sprite = this.sprites.get(key);
    if (sprite !== undefined) return sprite;
    this.sprites.set(key, 'loading');
    const image = new Image();
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(icon.width * this.ratio));
      canvas.height = Math.max(1, Math.round(icon.height * this.ratio));
      canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
      this.sprites.set(key, canvas);
      this.onReady();
    };
    // A broken image leaves its marker out rather than holding up the rest.
    image.onerror = () => this.sprites.set(key, 'failed');
    image.src = icon.url;
    return 'loading';
  }
}

export class MarkerCanvas {
  private readonly canvas: HTMLCanvasElement;
  private readonly items = new Map<string, Item>();
  private order: Item[] | null = null;
  private readonly sprites: Sprites;
  private readonly ratio: number;
  private origin = L.point(0, 0);
  private topLeft: L.LatLng;
  private zoom: number;
  private frame = 0;
  private settle: ReturnType<typeof setTimeout> | undefined;
  private animating = false;
  private drawn = { drawn: 0, waiting: 0 };

  constructor(
    private readonly map: L.Map,
    pane: HTMLElement,
  ) {
    this.ratio = Math.max(1, window.devicePixelRatio || 1);
    this.sprites = new Sprites(this.ratio, () => this.schedule());
    this.canvas = L.DomUtil.create('canvas', 'leaflet-zoom-animated', pane);
    // Taps fall through to the lines below; the map finds the marker under them itself.
    this.canvas.style.pointerEvents = 'none';
    this.topLeft = map.getCenter();
    this.zoom = map.getZoom();
    map.on('viewreset resize', this.reset);
    map.on('moveend', this.onMoveEnd);
    map.on('zoomanim', this.onZoomAnim);
    map.on('zoom', this.onZoom);
    map.on('zoomend', this.onZoomEnd);
    this.reset();
  }

  set(marker: ShownMarker): void {
    const latLng = L.latLng(marker.position.latitude, marker.position.longitude);
    this.items.set(marker.id, { marker, latLng, icon: marker.icon ?? DEFAULT_PIN });
    this.order = null;
    this.schedule();
  }

  delete(id: string): void {
    if (this.items.delete(id)) {
      this.order = null;
      this.schedule();
    }
  }

  /** The topmost tappable marker under a point of the map's container. */
  hit(containerPoint: L.Point): string | null {
    const point = this.map.containerPointToLayerPoint(containerPoint);
    const order = this.sorted();
    for (let i = order.length - 1; i >= 0; i--) {
      const item = order[i]!;
      if (!item.marker.tappable) continue;
      const { x, y } = this.box(item);
      if (
        point.x >= x &&
        point.x <= x + item.icon.width &&
        point.y >= y &&
        point.y <= y + item.icon.height
      ) {
        return item.marker.id;
      }
    }
    return null;
  }

  /** Where a marker's position lies in the map's container, or null when it is not shown. */
  point(id: string): { x: number; y: number } | null {
    const item = this.items.get(id);
    if (!item) return null;
    const p = this.map.latLngToContainerPoint(item.latLng);
    return { x: p.x, y: p.y };
  }

  lastDraw(): { drawn: number; waiting: number; redrawDue: boolean } {
    return { ...this.drawn, redrawDue: this.frame !== 0 };
  }

  /** Ids bottom to top. */
  ids(): string[] {
    return this.sorted().map((item) => item.marker.id);
  }

  destroy(): void {
    cancelAnimationFrame(this.frame);
    this.map.off('viewreset resize', this.reset);
    this.map.off('moveend', this.onMoveEnd);
    clearTimeout(this.settle);
    this.map.off('zoomanim', this.onZoomAnim);
    this.map.off('zoom', this.onZoom);
    this.map.off('zoomend', this.onZoomEnd);
    this.canvas.remove();
  }

  // Higher z-index on top; at equal z-index southern markers cover northern ones, as on a map.
  private sorted(): Item[] {
    this.order ??= [...this.items.values()].sort(
      (a, b) => a.marker.zIndex - b.marker.zIndex || b.latLng.lat - a.latLng.lat,
    );
    return this.order;
  }

  /** The icon's top-left corner in layer pixels. */
  private box(item: Item): { x: number; y: number } {
    const p = this.map.latLngToLayerPoint(item.latLng);
    return {
      x: p.x - item.icon.width * item.marker.anchor.x,
      y: p.y - item.icon.height * item.marker.anchor.y,
    };
  }

  private schedule(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.draw();
    });
  }

  private readonly onZoomAnim = (e: L.ZoomAnimEvent): void => {
    this.animating = true;
    this.transform(e.center, e.zoom);
  };

  private readonly onZoom = (): void => {
    if (!this.animating) this.transform(this.map.getCenter(), this.map.getZoom());
  };

  private readonly onZoomEnd = (): void => {
    this.animating = false;
  };

  /** Scales the last drawing towards a coming view until the move ends and it is redrawn. */
  private transform(center: L.LatLng, zoom: number): void {
    const map = this.map;
    const mapPane = map.getPane('mapPane');
    const panePos = mapPane ? L.DomUtil.getPosition(mapPane) : L.point(0, 0);
    const pixelOrigin = map
      .project(center, zoom)
      .subtract(map.getSize().divideBy(2))
      .add(panePos)
      .round();
    const offset = map.project(this.topLeft, zoom).subtract(pixelOrigin);
    L.DomUtil.setTransform(this.canvas, offset, map.getZoomScale(zoom, this.zoom));
  }

  /**
   * A pan (a drag, or the panel moving the map's padding on every frame) leaves the drawing
   * where it was: it moved with the map. It is drawn anew once the moves stop, or at once when
   * the zoom changed or the view reaches past what is drawn.
   */
  private readonly onMoveEnd = (): void => {
    clearTimeout(this.settle);
    if (this.map.getZoom() !== this.zoom || !this.coversView()) {
      this.reset();
      return;
    }
    this.settle = setTimeout(this.reset, SETTLE_MS);
  };

  private coversView(): boolean {
    const size = this.map.getSize();
    const topLeft = this.map.containerPointToLayerPoint(L.point(0, 0));
    const bottomRight = this.map.containerPointToLayerPoint(size);
    const width = this.canvas.width / this.ratio;
    const height = this.canvas.height / this.ratio;
    return (
      topLeft.x >= this.origin.x &&
      topLeft.y >= this.origin.y &&
      bottomRight.x <= this.origin.x + width &&
      bottomRight.y <= this.origin.y + height
    );
  }

  private readonly reset = (): void => {
    clearTimeout(this.settle);
    this.settle = undefined;
    const size = this.map.getSize();
    const pad = size.multiplyBy(PADDING).round();
    this.origin = this.map.containerPointToLayerPoint(L.point(-pad.x, -pad.y)).round();
    this.topLeft = this.map.layerPointToLatLng(this.origin);
    this.zoom = this.map.getZoom();
    const width = size.x + 2 * pad.x;
    const height = size.y + 2 * pad.y;
    // Setting a canvas size, even the same one, allocates a new backing store.
    const pixelWidth = Math.round(width * this.ratio);
    const pixelHeight = Math.round(height * this.ratio);
    if (this.canvas.width !== pixelWidth || this.canvas.height !== pixelHeight) {
      this.canvas.width = pixelWidth;
      this.canvas.height = pixelHeight;
      this.canvas.style.width = `${width}px`;
      this.canvas.style.height = `${height}px`;
    }
    L.DomUtil.setPosition(this.canvas, this.origin);
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.draw();
  };

  private draw(): void {
    const ctx = this.canvas.getContext('2d');
    if (!ctx) return;
    const width = this.canvas.width / this.ratio;
    const height = this.canvas.height / this.ratio;
    ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    let drawn = 0;
    let waiting = 0;
    for (const item of this.sorted()) {
      const { x, y } = this.box(item);
      // Whole device pixels keep the icons sharp.
      const left = Math.round((x - this.origin.x) * this.ratio) / this.ratio;
      const top = Math.round((y - this.origin.y) * this.ratio) / this.ratio;
      const { width: w, height: h } = item.icon;
      if (left > width || top > height || left + w < 0 || top + h < 0) continue;
      const sprite = this.sprites.get(item.icon);
      if (sprite instanceof HTMLCanvasElement) {
        ctx.drawImage(sprite, left, top, w, h);
        drawn++;
      } else if (sprite === 'loading') {
        waiting++;
      }
    }
    this.drawn = { drawn, waiting };
  }
}
