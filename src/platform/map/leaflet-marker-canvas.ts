import L from 'leaflet';
import { DEFAULT_PIN } from './default-pin';
import type { MarkerIcon, ShownMarker } from './map-types';

// Thousands of image elements make every pan frame slow (each is its own compositing layer);
// one canvas that moves with the map keeps panning cheap. The canvas keeps its pixels between
// moves: a pan that stays inside the drawn border needs no drawing at all, and once the map
// has settled the drawing is shifted and only the strips that came into view are drawn. Nothing
// is drawn inside an input handler: all drawing waits for an animation frame.

/** Share of the view drawn beyond each edge, so a short pan shows no empty border. */
const PADDING = 0.2;
/** How long the map must stay still after a pan before the drawing is brought up to it. */
const SETTLE_MS = 120;

type Item = {
  marker: ShownMarker;
  latLng: L.LatLng;
  icon: MarkerIcon;
  key: string;
  /** The sprite once it is ready, so drawing skips the look-up by a long image address. */
  sprite: HTMLCanvasElement | null;
};

type Rect = { x: number; y: number; w: number; h: number };

const spriteKey = (icon: MarkerIcon) => `${icon.width}x${icon.height}|${icon.url}`;

/** One icon as pixels at the device ratio: drawing a bitmap is far cheaper than an SVG. */
class Sprites {
  private sprites = new Map<string, HTMLCanvasElement | 'loading' | 'failed'>();

  constructor(
    private ratio: number,
    private onReady: () => void,
  ) {}

  /** The sprite, or whether it is still loading or never will. */
  get(key: string, icon: MarkerIcon): HTMLCanvasElement | 'loading' | 'failed' {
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
  /** Icon top-left corners of `order` in whole world pixels at `pointsZoom`, x then y. */
  private points = new Float64Array(0);
  private pointsZoom = Number.NaN;
  private readonly sprites: Sprites;
  private readonly ratio: number;
  /** The drawing's top-left corner in world pixels at `zoom`, and its size in CSS pixels. */
  private world = L.point(0, 0);
  private size = L.point(0, 0);
  private topLeft: L.LatLng;
  private zoom: number;
  /** Everything must be drawn anew (markers, zoom or size changed), not just shifted. */
  private stale = true;
  private frame = 0;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private animating = false;
  private drawn = { drawn: 0, waiting: 0 };

  constructor(
    private readonly map: L.Map,
    pane: HTMLElement,
  ) {
    this.ratio = Math.max(1, window.devicePixelRatio || 1);
    this.sprites = new Sprites(this.ratio, () => this.invalidate());
    this.canvas = L.DomUtil.create('canvas', 'leaflet-zoom-animated', pane);
    // Taps fall through to the lines below; the map finds the marker under them itself.
    this.canvas.style.pointerEvents = 'none';
    this.topLeft = map.getCenter();
    this.zoom = map.getZoom();
    map.on('movestart zoomstart', this.onMoveStart);
    map.on('moveend', this.onMoveEnd);
    map.on('viewreset', this.onViewReset);
    map.on('resize', this.invalidate);
    map.on('zoomanim', this.onZoomAnim);
    map.on('zoom', this.onZoom);
    map.on('zoomend', this.onZoomEnd);
    this.invalidate();
  }

  set(marker: ShownMarker): void {
    const latLng = L.latLng(marker.position.latitude, marker.position.longitude);
    const icon = marker.icon ?? DEFAULT_PIN;
    this.items.set(marker.id, { marker, latLng, icon, key: spriteKey(icon), sprite: null });
    this.order = null;
    this.invalidate();
  }

  delete(id: string): void {
    if (this.items.delete(id)) {
      this.order = null;
      this.invalidate();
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
    return {
      ...this.drawn,
      redrawDue: this.frame !== 0 || this.settleTimer !== undefined || this.stale,
    };
  }

  /** Ids bottom to top. */
  ids(): string[] {
    return this.sorted().map((item) => item.marker.id);
  }

  destroy(): void {
    cancelAnimationFrame(this.frame);
    clearTimeout(this.settleTimer);
    this.map.off('movestart zoomstart', this.onMoveStart);
    this.map.off('moveend', this.onMoveEnd);
    this.map.off('viewreset', this.onViewReset);
    this.map.off('resize', this.invalidate);
    this.map.off('zoomanim', this.onZoomAnim);
    this.map.off('zoom', this.onZoom);
    this.map.off('zoomend', this.onZoomEnd);
    this.canvas.remove();
  }

  // Higher z-index on top; at equal z-index southern markers cover northern ones, as on a map.
  private sorted(): Item[] {
    if (!this.order) {
      this.order = [...this.items.values()].sort(
        (a, b) => a.marker.zIndex - b.marker.zIndex || b.latLng.lat - a.latLng.lat,
      );
      this.pointsZoom = Number.NaN;
    }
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

  /** Icon corners of every marker in world pixels at the map's zoom, worked out once a zoom. */
  private corners(): Float64Array {
    const order = this.sorted();
    const zoom = this.map.getZoom();
    if (this.pointsZoom === zoom && this.points.length === order.length * 2) return this.points;
    const points = new Float64Array(order.length * 2);
    order.forEach((item, i) => {
      // rounded as Leaflet rounds layer points, so drawing and tapping agree
      const p = this.map.project(item.latLng, zoom).round();
      points[2 * i] = p.x - item.icon.width * item.marker.anchor.x;
      points[2 * i + 1] = p.y - item.icon.height * item.marker.anchor.y;
    });
    this.points = points;
    this.pointsZoom = zoom;
    return points;
  }

  /** Draws everything anew in the next frame. */
  private readonly invalidate = (): void => {
    this.stale = true;
    this.schedule();
  };

  private schedule(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  }

  private readonly onMoveStart = (): void => {
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
  };

  private readonly onMoveEnd = (): void => {
    if (this.map.getZoom() !== this.zoom) {
      this.invalidate();
      return;
    }
    this.place();
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    // Past what is drawn the pins are missing: drawn in the next frame, not once it settles.
    if (!this.coversView()) {
      this.schedule();
      return;
    }
    this.settleTimer = setTimeout(() => {
      this.settleTimer = undefined;
      this.schedule();
    }, SETTLE_MS);
  };

  private coversView(): boolean {
    const view = this.map.getPixelBounds();
    const { x, y } = this.world;
    return (
      view.min!.x >= x &&
      view.min!.y >= y &&
      view.max!.x <= x + this.size.x &&
      view.max!.y <= y + this.size.y
    );
  }

  private readonly onViewReset = (): void => {
    // The layer's pixel origin moved: the drawing keeps its place in the world.
    if (this.map.getZoom() === this.zoom) this.place();
    else this.invalidate();
  };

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

  /** Scales the last drawing towards a coming view until it is drawn anew. */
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

  /** Puts the canvas where its drawing lies in the map's layer. */
  private place(): void {
    L.DomUtil.setPosition(this.canvas, this.world.subtract(this.map.getPixelOrigin()));
  }

  /** The top-left corner and size a drawing for the present view would have. */
  private wanted(): { world: L.Point; size: L.Point } {
    const size = this.map.getSize();
    const pad = size.multiplyBy(PADDING).round();
    const world = this.map.getPixelBounds().min!.subtract(pad).round();
    return { world, size: size.add(pad.multiplyBy(2)) };
  }

  private update(): void {
    const ctx = this.canvas.getContext('2d');
    if (!ctx) {
      this.stale = false;
      return;
    }
    const { world, size } = this.wanted();
    const dx = world.x - this.world.x;
    const dy = world.y - this.world.y;
    const shiftable =
      !this.stale &&
      size.equals(this.size) &&
      this.map.getZoom() === this.zoom &&
      Number.isInteger(this.ratio) &&
      Math.abs(dx) < size.x &&
      Math.abs(dy) < size.y;
    if (shiftable) {
      // Still well inside the drawing: nothing to do.
      const pad = size.subtract(this.map.getSize()).divideBy(2);
      if (Math.abs(dx) < pad.x / 2 && Math.abs(dy) < pad.y / 2) return;
      this.shift(ctx, world, dx, dy);
    } else {
      this.redraw(ctx, world, size);
    }
  }

  /** Moves the pixels drawn so far and draws only the strips that were not drawn. */
  private shift(ctx: CanvasRenderingContext2D, world: L.Point, dx: number, dy: number): void {
    const { x: width, y: height } = this.size;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'copy';
    ctx.drawImage(this.canvas, -dx * this.ratio, -dy * this.ratio);
    ctx.restore();
    this.world = world;
    this.topLeft = this.map.unproject(world, this.zoom);
    this.place();
    const strips: Rect[] = [];
    if (dx !== 0) strips.push({ x: dx > 0 ? width - dx : 0, y: 0, w: Math.abs(dx), h: height });
    if (dy !== 0) strips.push({ x: 0, y: dy > 0 ? height - dy : 0, w: width, h: Math.abs(dy) });
    ctx.save();
    ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    ctx.beginPath();
    for (const s of strips) {
      ctx.clearRect(s.x, s.y, s.w, s.h);
      ctx.rect(s.x, s.y, s.w, s.h);
    }
    ctx.clip();
    this.paint(ctx, strips);
    ctx.restore();
  }

  private redraw(ctx: CanvasRenderingContext2D, world: L.Point, size: L.Point): void {
    this.stale = false;
    this.zoom = this.map.getZoom();
    this.world = world;
    this.topLeft = this.map.unproject(world, this.zoom);
    // A new backing store only when the size changes: allocating one is the costly part.
    if (!size.equals(this.size)) {
      this.size = size;
      this.canvas.width = Math.round(size.x * this.ratio);
      this.canvas.height = Math.round(size.y * this.ratio);
      this.canvas.style.width = `${size.x}px`;
      this.canvas.style.height = `${size.y}px`;
    }
    this.place();
    ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    ctx.clearRect(0, 0, size.x, size.y);
    this.drawn = this.paint(ctx, [{ x: 0, y: 0, w: size.x, h: size.y }]);
  }

  /** Draws the markers that meet any of the areas (CSS pixels of the canvas). */
  private paint(ctx: CanvasRenderingContext2D, areas: Rect[]): { drawn: number; waiting: number } {
    const order = this.sorted();
    const points = this.corners();
    const { x: ox, y: oy } = this.world;
    const ratio = this.ratio;
    let drawn = 0;
    let waiting = 0;
    for (let i = 0; i < order.length; i++) {
      const item = order[i]!;
      // Whole device pixels keep the icons sharp.
      const left = Math.round((points[2 * i]! - ox) * ratio) / ratio;
      const top = Math.round((points[2 * i + 1]! - oy) * ratio) / ratio;
      const { width: w, height: h } = item.icon;
      if (
        !areas.some(
          (a) => left <= a.x + a.w && top <= a.y + a.h && left + w >= a.x && top + h >= a.y,
        )
      ) {
        continue;
      }
      if (!item.sprite) {
        const sprite = this.sprites.get(item.key, item.icon);
        if (sprite === 'loading') waiting++;
        if (typeof sprite === 'string') continue;
        item.sprite = sprite;
      }
      ctx.drawImage(item.sprite, left, top, w, h);
      drawn++;
    }
    return { drawn, waiting };
  }
}
