import L from 'leaflet';
import { DEFAULT_PIN } from './default-pin';
import type { MarkerIcon, ShownMarker } from './map-types';
import { Coverage, SpriteShape, TilePixels } from './marker-pixels';

// Thousands of image elements make every pan frame slow (each is its own compositing layer), so
// the markers are drawn on canvases. One big canvas costs a copy of all its pixels to the screen
// whenever a strip of it changes; square tiles fixed to the world instead stay as they are while
// the map moves: a pan only draws the tiles that came into view, and a change of markers only
// the tiles they meet. Tiles without markers have no canvas, a canvas only spans the part of its
// tile that markers paint, and canvases are kept for reuse. Fresh canvas pixels cost most, so a
// first view draws of each tile only what lies in and around the view.
// Nothing is drawn inside an input handler: drawing waits for an animation frame, and takes a
// few tiles a frame.

/** Side of a tile in CSS pixels. */
const TILE = 256;
/** Drawn beyond each edge of the view, so a short pan shows no empty border. */
const MARGIN = 64;
/** How long the map must stay still after a pan before the tiles around the view are drawn. */
const SETTLE_MS = 120;
/** Drawing time a frame may take; at least one tile is drawn. */
const BUDGET_MS = 8;
/** About what handing a drawn tile's pixels over to the screen costs later in the frame. */
const HAND_OVER_MS = 3;
/** Spare canvases kept for tiles to come. */
const SPARE = 8;
/** More changed markers than this redraw every tile rather than the ones they meet. */
const FEW_CHANGES = 64;
const R = 6378137;
const MAX_LATITUDE = 85.0511287798;

/** One icon as pixels at the device ratio: drawing a bitmap is far cheaper than an SVG. */
type Look = {
  readonly icon: MarkerIcon;
  sprite: HTMLCanvasElement | null;
  state: 'loading' | 'ready' | 'failed';
  /** Null when its pixels cannot be read: it is then drawn by the canvas and hides nothing. */
  shape: SpriteShape | null;
};

type Item = {
  readonly id: string;
  marker: ShownMarker;
  lat: number;
  lng: number;
  look: Look;
  /** Icon top-left corner in world pixels at `indexZoom`. */
  x: number;
  y: number;
};

/** A rectangle of a tile in its CSS pixels: left, top, right, bottom. */
type Part = readonly [x0: number, y0: number, x1: number, y1: number];

const WHOLE: Part = [0, 0, TILE, TILE];

const holds = (a: Part, b: Part) => a[0] <= b[0] && a[1] <= b[1] && a[2] >= b[2] && a[3] >= b[3];

/** The rest of a tile around a part of it, as up to four rectangles. */
function restOf([x0, y0, x1, y1]: Part): Part[] {
  const rest: Part[] = [];
  if (y0 > 0) rest.push([0, 0, TILE, y0]);
  if (y1 < TILE) rest.push([0, y1, TILE, TILE]);
  if (x0 > 0) rest.push([0, y0, x0, y1]);
  if (x1 < TILE) rest.push([x1, y0, TILE, y1]);
  return rest;
}

/** A part of a tile drawn on a canvas of its own. */
type Piece = { readonly part: Part; canvas: HTMLCanvasElement | null; drawn: boolean };

type Tile = {
  readonly tx: number;
  readonly ty: number;
  dirty: boolean;
  /** Counts the times it went stale, so drawing begun before starts again. */
  version: number;
  waiting: number;
  /** Markers with their corner in the tile and their image ready. */
  drawn: number;
  /**
   * First what was drawn when the tile was last drawn anew, all of it or what a first view
   * shows of it; then the rest of it, drawn when it is wanted. No pixel is drawn twice.
   */
  pieces: Piece[];
  /** The version `pieces` was cut for. */
  cut: number;
  /** The part wanted now, worked out as the tiles due are picked. */
  need: Part;
};

/** Whether a tile is up to date over a part of it. */
function covers(tile: Tile, need: Part): boolean {
  if (tile.dirty) return false;
  const first = tile.pieces[0];
  if (first?.drawn && holds(first.part, need)) return true;
  return tile.pieces.every((piece) => piece.drawn);
}

function stale(tile: Tile): void {
  tile.dirty = true;
  tile.version++;
}

/** A tile being drawn over several frames: where the work stands. */
type Job = {
  readonly tile: Tile;
  readonly piece: Piece;
  readonly version: number;
  readonly bucket: Item[];
  /** Markers drawn with their corner in the tile, and markers waiting for their image. */
  drawn: number;
  waiting: number;
  /** Markers looked at, from the top; then markers laid down, from the bottom. */
  looked: number;
  count: number;
  laid: number;
  byCanvas: boolean;
  /** The part of the tile its markers paint, in device pixels, once they are all looked at. */
  box: Box | null;
};

/** A rectangle in a tile's device pixels. */
type Box = { x: number; y: number; w: number; h: number };

/** How far the last drawing is scaled towards a coming zoom before it is hidden until redrawn. */
const MAX_SCALE = 4;

/** Markers worked through between looks at the clock. */
const STRIDE = 32;

const tileKey = (tx: number, ty: number) => (tx + 0x400000) * 0x800000 + (ty + 0x400000);

/** Icon looks by icon, so drawing never compares long image addresses. */
class Looks {
  private byIcon = new WeakMap<MarkerIcon, Look>();
  private byKey = new Map<string, Look>();

  constructor(
    private readonly ratio: number,
    private readonly onReady: (look: Look) => void,
  ) {}

  of(icon: MarkerIcon): Look {
    const known = this.byIcon.get(icon);
    if (known) return known;
    const key = `${icon.width}x${icon.height}|${icon.url}`;
    let look = this.byKey.get(key);
    if (!look) {
      look = { icon, sprite: null, state: 'loading', shape: null };
      this.byKey.set(key, look);
      this.load(look);
    }
    this.byIcon.set(icon, look);
    return look;
  }

  private load(look: Look): void {
    const { icon } = look;
    const image = new Image();
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(icon.width * this.ratio));
      canvas.height = Math.max(1, Math.round(icon.height * this.ratio));
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      ctx?.drawImage(image, 0, 0, canvas.width, canvas.height);
      look.sprite = canvas;
      look.shape = ctx && shapeOf(ctx, canvas, this.ratio);
      look.state = 'ready';
      this.onReady(look);
    };
    // A broken image leaves its markers out rather than holding up the rest.
    image.onerror = () => (look.state = 'failed');
    image.src = icon.url;
  }
}

function shapeOf(
  ctx: CanvasRenderingContext2D,
  canvas: HTMLCanvasElement,
  ratio: number,
): SpriteShape | null {
  try {
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height)?.data;
    return data ? new SpriteShape(data, canvas.width, canvas.height, ratio) : null;
  } catch {
    // an image from another origin cannot be read; its markers are drawn, never skipped
    return null;
  }
}

/** An offscreen canvas to put tiles together on, where the browser draws on one. */
function scratchCanvas(side: number): OffscreenCanvas | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const canvas = new OffscreenCanvas(side, side);
  return canvas.getContext('2d') ? canvas : null;
}

/** Places in one group kept by a numeric sort key, below the latitude. */
const PLACES = 2 ** 21;

/**
 * Items bottom to top: by z-index, then north to south, then in the order they first came (the
 * items' map keeps it). Latitude to a ten-millionth of a degree and the place in one number let
 * a plain numeric sort do what a compared sort of 50,000 items takes tens of milliseconds for.
 */
function drawOrder(items: Iterable<Item>): Item[] {
  const groups = new Map<number, Item[]>();
  for (const item of items) {
    const group = groups.get(item.marker.zIndex);
    if (group) group.push(item);
    else groups.set(item.marker.zIndex, [item]);
  }
  const order: Item[] = [];
  for (const z of [...groups.keys()].sort((a, b) => a - b)) {
    const group = groups.get(z)!;
    if (group.length > PLACES) {
      order.push(...group.sort((a, b) => b.lat - a.lat));
      continue;
    }
    const keys = new Float64Array(group.length);
    for (let i = 0; i < group.length; i++) {
      keys[i] = Math.round((90 - group[i]!.lat) * 1e7) * PLACES + i;
    }
    keys.sort();
    for (const key of keys) order.push(group[key % PLACES]!);
  }
  return order;
}

export class MarkerCanvas {
  private readonly layer: HTMLElement;
  private readonly items = new Map<string, Item>();
  private order: Item[] | null = null;
  private idList: string[] | null = null;
  /** Items by the tiles their icons meet, bottom to top, at `indexZoom`. */
  private buckets = new Map<number, Item[]>();
  private indexZoom = Number.NaN;
  /** The zoom every item's corner was last worked out at. */
  private projectedZoom = Number.NaN;
  private readonly looks: Looks;
  private readonly ratio: number;
  private readonly clipping: boolean;
  private readonly side: number;
  private readonly coverage = new Coverage(TILE);
  private tiles = new Map<number, Tile>();
  private readonly spare: HTMLCanvasElement[] = [];
  /** Where each canvas was last put, so its style is only written when that changes. */
  private readonly placed = new WeakMap<HTMLCanvasElement, string>();
  /** The zoom the tiles are drawn at, and the world pixel the layer's corner stands on. */
  private zoom: number;
  private origin = L.point(0, 0);
  private topLeft: L.LatLng;
  /** World rectangles (x, y, w, h at `indexZoom`) whose tiles must be drawn anew. */
  private changed: number[] = [];
  private allStale = true;
  /** Draw every due tile in the next frame. */
  private urgent = false;
  private frame = 0;
  /** A frame was asked for to draw what changed or came into view. */
  private due = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** Tiles drawn in part are drawn whole once the map has been still a while. */
  private finishTimer: ReturnType<typeof setTimeout> | undefined;
  private finishing = false;
  private moving = false;
  private animating = false;
  private readonly shown: { look: Look; x: number; y: number; from: number; to: number }[] = [];
  private readonly pixels: TilePixels;
  private image: ImageData | null = null;
  private job: Job | null = null;
  /** Where a tile is put together before it is handed to its canvas as a bitmap. */
  private readonly scratch: OffscreenCanvas | null;

  constructor(
    private readonly map: L.Map,
    pane: HTMLElement,
  ) {
    this.ratio = Math.max(1, window.devicePixelRatio || 1);
    // parts of tiles are cut on whole CSS pixels, which are whole device pixels only then
    this.clipping = Number.isInteger(this.ratio);
    this.side = Math.round(TILE * this.ratio);
    this.pixels = new TilePixels(this.side);
    this.scratch = scratchCanvas(this.side);
    this.looks = new Looks(this.ratio, this.onLookReady);
    // most markers wear the map's own pin: its image is ready before they come
    this.looks.of(DEFAULT_PIN);
    this.layer = L.DomUtil.create('div', 'leaflet-zoom-animated', pane);
    // Taps fall through to the lines below; the map finds the marker under them itself.
    this.layer.style.cssText = 'position:absolute;left:0;top:0;pointer-events:none';
    this.topLeft = map.getCenter();
    this.zoom = map.getZoom();
    map.on('movestart zoomstart', this.onMoveStart);
    map.on('moveend', this.onMoveEnd);
    map.on('viewreset', this.onViewReset);
    map.on('resize', this.onResize);
    map.on('zoomanim', this.onZoomAnim);
    map.on('zoom', this.onZoom);
    map.on('zoomend', this.onZoomEnd);
    this.schedule();
  }

  set(marker: ShownMarker): void {
    const icon = marker.icon ?? DEFAULT_PIN;
    const lat = marker.position.latitude;
    const lng = marker.position.longitude;
    const look = this.looks.of(icon);
    const item = this.items.get(marker.id);
    if (!item) {
      const added: Item = {
        id: marker.id,
        marker,
        lat,
        lng,
        look,
        x: 0,
        y: 0,
      };
      this.items.set(marker.id, added);
      this.order = null;
      this.reindex(added);
      return;
    }
    if (item.marker.zIndex !== marker.zIndex || lat !== item.lat) this.order = null;
    this.note(item);
    Object.assign(item, { marker, lat, lng, look });
    this.reindex(item);
  }

  delete(id: string): void {
    const item = this.items.get(id);
    if (!item) return;
    this.items.delete(id);
    this.note(item);
    this.order = null;
    this.indexZoom = Number.NaN;
    this.schedule();
  }

  /** The topmost tappable marker under a point of the map's container. */
  hit(containerPoint: L.Point): string | null {
    const zoom = this.map.getZoom();
    this.index(zoom);
    const p = this.map.containerPointToLayerPoint(containerPoint).add(this.map.getPixelOrigin());
    const bucket = this.buckets.get(tileKey(Math.floor(p.x / TILE), Math.floor(p.y / TILE)));
    if (!bucket) return null;
    for (let i = bucket.length - 1; i >= 0; i--) {
      const item = bucket[i]!;
      if (!item.marker.tappable) continue;
      const { width, height } = item.look.icon;
      if (p.x >= item.x && p.x <= item.x + width && p.y >= item.y && p.y <= item.y + height) {
        return item.id;
      }
    }
    return null;
  }

  /** Where a marker's position lies in the map's container, or null when it is not shown. */
  point(id: string): { x: number; y: number } | null {
    const item = this.items.get(id);
    if (!item) return null;
    const p = this.map.latLngToContainerPoint(L.latLng(item.lat, item.lng));
    return { x: p.x, y: p.y };
  }

  lastDraw(): { drawn: number; waiting: number; redrawDue: boolean } {
    let waiting = 0;
    let drawn = 0;
    for (const tile of this.tiles.values()) {
      waiting += tile.waiting;
      if (!tile.dirty) drawn += tile.drawn;
    }
    return {
      drawn,
      waiting,
      redrawDue: this.due || this.settleTimer !== undefined || this.allStale,
    };
  }

  /** Ids bottom to top. */
  ids(): string[] {
    const order = this.sorted();
    this.idList ??= order.map((item) => item.id);
    return this.idList;
  }

  destroy(): void {
    cancelAnimationFrame(this.frame);
    clearTimeout(this.settleTimer);
    clearTimeout(this.finishTimer);
    this.map.off('movestart zoomstart', this.onMoveStart);
    this.map.off('moveend', this.onMoveEnd);
    this.map.off('viewreset', this.onViewReset);
    this.map.off('resize', this.onResize);
    this.map.off('zoomanim', this.onZoomAnim);
    this.map.off('zoom', this.onZoom);
    this.map.off('zoomend', this.onZoomEnd);
    this.layer.remove();
  }

  // Higher z-index on top; at equal z-index southern markers cover northern ones, as on a map.
  private sorted(): Item[] {
    if (!this.order) {
      this.order = drawOrder(this.items.values());
      this.idList = null;
      this.indexZoom = Number.NaN;
    }
    return this.order;
  }

  /** Notes the tiles an item's icon meets now, so they are drawn without it. */
  private note(item: Item): void {
    if (this.allStale || this.projectedZoom !== this.zoom) return;
    if (this.changed.length >= FEW_CHANGES * 4) {
      this.allStale = true;
      this.changed = [];
      return;
    }
    const { width, height } = item.look.icon;
    this.changed.push(item.x, item.y, width, height);
  }

  /** Places a new or changed item and notes the tiles it meets now. */
  private reindex(item: Item): void {
    this.indexZoom = Number.NaN;
    if (!this.allStale && this.projectedZoom === this.zoom) {
      this.project(item, this.zoom);
      this.note(item);
    }
    this.schedule();
  }

  /** World pixels at a zoom, rounded as Leaflet rounds layer points, so drawing and taps agree. */
  private project(item: Item, zoom: number): void {
    const { icon } = item.look;
    const { anchor } = item.marker;
    let x: number;
    let y: number;
    if (this.map.options.crs === L.CRS.EPSG3857) {
      // Leaflet's own spherical Mercator, without a point object per marker
      const d = Math.PI / 180;
      const lat = Math.max(Math.min(MAX_LATITUDE, item.lat), -MAX_LATITUDE);
      const sin = Math.sin(lat * d);
      const scale = 256 * Math.pow(2, zoom);
      const k = 0.5 / (Math.PI * R);
      x = scale * (k * (R * item.lng * d) + 0.5);
      y = scale * (-k * ((R * Math.log((1 + sin) / (1 - sin))) / 2) + 0.5);
    } else {
      ({ x, y } = this.map.project(L.latLng(item.lat, item.lng), zoom));
    }
    item.x = Math.round(x) - icon.width * anchor.x;
    item.y = Math.round(y) - icon.height * anchor.y;
  }

  /** Sorts the items into the tiles their icons meet, once a zoom or a change. */
  private index(zoom: number): void {
    const order = this.sorted();
    if (this.indexZoom === zoom) return;
    const buckets = new Map<number, Item[]>();
    for (const item of order) {
      this.project(item, zoom);
      const { width, height } = item.look.icon;
      // a pixel either side: device-pixel rounding may carry an edge over a tile border
      const tx0 = Math.floor((item.x - 1) / TILE);
      const tx1 = Math.floor((item.x + width + 1) / TILE);
      const ty0 = Math.floor((item.y - 1) / TILE);
      const ty1 = Math.floor((item.y + height + 1) / TILE);
      for (let tx = tx0; tx <= tx1; tx++) {
        for (let ty = ty0; ty <= ty1; ty++) {
          const key = tileKey(tx, ty);
          const bucket = buckets.get(key);
          if (bucket) bucket.push(item);
          else buckets.set(key, [item]);
        }
      }
    }
    this.buckets = buckets;
    this.indexZoom = zoom;
    this.projectedZoom = zoom;
  }

  private readonly onLookReady = (look: Look): void => {
    for (const [key, tile] of this.tiles) {
      if (this.buckets.get(key)?.some((item) => item.look === look)) stale(tile);
    }
    // markers that waited for their image are due on screen: no slicing over frames
    this.urgent = true;
    this.schedule();
  };

  /** Asks for a frame; `finishing` when it only draws the rest of tiles drawn in part. */
  private schedule(finishing = false): void {
    if (!finishing) this.due = true;
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  }

  private readonly onMoveStart = (): void => {
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    clearTimeout(this.finishTimer);
    this.finishTimer = undefined;
    this.finishing = false;
    this.moving = true;
  };

  private readonly onMoveEnd = (): void => {
    this.moving = false;
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    if (this.map.getZoom() !== this.zoom) {
      this.schedule();
      return;
    }
    this.place();
    // Markers missing in view are drawn in the next frame; the border waits until it settles.
    if (!this.ready(this.map.getPixelBounds(), 0)) {
      this.schedule();
      return;
    }
    this.settleTimer = setTimeout(() => {
      this.settleTimer = undefined;
      this.schedule();
    }, SETTLE_MS);
  };

  private readonly onResize = (): void => this.schedule();

  private readonly onViewReset = (): void => {
    // The layer's pixel origin moved: the tiles keep their place in the world.
    if (this.map.getZoom() === this.zoom) this.place();
    else this.schedule();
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

  /**
   * Scales the last drawing towards a coming view until it is drawn anew. Scaled far (a flight
   * across zooms), the pins would be a blur of giant or tiny shapes: they wait unseen instead.
   */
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
    const scale = map.getZoomScale(zoom, this.zoom);
    L.DomUtil.setTransform(this.layer, offset, scale);
    this.layer.style.visibility = scale > MAX_SCALE || scale < 1 / MAX_SCALE ? 'hidden' : '';
  }

  /** Puts the layer where its tiles lie in the map's layer. */
  private place(): void {
    L.DomUtil.setPosition(this.layer, this.origin.subtract(this.map.getPixelOrigin()));
  }

  /** The tiles meeting a world rectangle grown by `grow` on each side. */
  private range(view: L.Bounds, grow: number) {
    return {
      x0: Math.floor((view.min!.x - grow) / TILE),
      x1: Math.floor((view.max!.x + grow - 1) / TILE),
      y0: Math.floor((view.min!.y - grow) / TILE),
      y1: Math.floor((view.max!.y + grow - 1) / TILE),
    };
  }

  /** The part of a tile within a world rectangle grown by `grow` on each side, in whole pixels. */
  private part(tile: Tile, view: L.Bounds, grow: number): Part {
    const left = tile.tx * TILE;
    const top = tile.ty * TILE;
    const clamp = (v: number) => Math.max(0, Math.min(TILE, v));
    return [
      clamp(Math.floor(view.min!.x - grow - left)),
      clamp(Math.floor(view.min!.y - grow - top)),
      clamp(Math.ceil(view.max!.x + grow - left)),
      clamp(Math.ceil(view.max!.y + grow - top)),
    ];
  }

  /** Whether every tile in a part of the view is drawn and up to date. */
  private ready(view: L.Bounds, grow: number): boolean {
    if (this.allStale || this.changed.length > 0) return false;
    const { x0, x1, y0, y1 } = this.range(view, grow);
    for (let tx = x0; tx <= x1; tx++) {
      for (let ty = y0; ty <= y1; ty++) {
        const tile = this.tiles.get(tileKey(tx, ty));
        if (!tile || !covers(tile, this.part(tile, view, grow))) return false;
      }
    }
    return true;
  }

  private update(): void {
    const began = performance.now();
    this.due = false;
    const zoom = this.map.getZoom();
    const size = this.map.getSize();
    if (size.x <= 0 || size.y <= 0) return;
    const view = this.map.getPixelBounds();
    // A new zoom starts a new set of tiles. Then, when all markers changed and when images came,
    // every due tile is drawn at once: the scaled old drawing never shows beside the new one, and a first draw
    // waits for no frame. Tiles a pan brings in take a few a frame.
    const fresh = zoom !== this.zoom;
    const whole = fresh || this.allStale || this.urgent || this.tiles.size === 0;
    this.urgent = false;
    if (fresh) {
      for (const tile of this.tiles.values()) this.releaseTile(tile);
      this.tiles.clear();
      this.zoom = zoom;
      this.allStale = true;
    }
    if (fresh || this.tiles.size === 0) {
      this.origin = L.point(
        Math.floor(view.min!.x / TILE) * TILE,
        Math.floor(view.min!.y / TILE) * TILE,
      );
      this.topLeft = this.map.unproject(this.origin, zoom);
      L.DomUtil.setTransform(this.layer, L.point(0, 0), 1);
      this.layer.style.visibility = '';
      this.place();
    }
    this.index(zoom);
    this.markChanged();

    const keep = this.range(view, MARGIN + TILE);
    for (const [key, tile] of this.tiles) {
      if (tile.tx < keep.x0 || tile.tx > keep.x1 || tile.ty < keep.y0 || tile.ty > keep.y1) {
        this.releaseTile(tile);
        this.tiles.delete(key);
      }
    }

    const inView = this.range(view, 0);
    const wanted = this.range(view, MARGIN);
    const due: Tile[] = [];
    for (let tx = wanted.x0; tx <= wanted.x1; tx++) {
      for (let ty = wanted.y0; ty <= wanted.y1; ty++) {
        const key = tileKey(tx, ty);
        let tile = this.tiles.get(key);
        if (!tile) {
          tile = {
            tx,
            ty,
            dirty: true,
            version: 0,
            waiting: 0,
            drawn: 0,
            pieces: [],
            cut: -1,
            need: WHOLE,
          };
          this.tiles.set(key, tile);
        }
        tile.need = this.part(tile, view, MARGIN);
        if (!covers(tile, tile.need)) due.push(tile);
      }
    }
    const seen = (t: Tile) =>
      t.tx >= inView.x0 && t.tx <= inView.x1 && t.ty >= inView.y0 && t.ty <= inView.y1;
    const cx = (view.min!.x + view.max!.x) / 2 / TILE - 0.5;
    const cy = (view.min!.y + view.max!.y) / 2 / TILE - 0.5;
    const far = (t: Tile) => (seen(t) ? 0 : 1e9) + (t.tx - cx) ** 2 + (t.ty - cy) ** 2;
    // a tile begun in an earlier frame goes on first
    const going = this.job?.tile;
    due.sort((a, b) => (a === going ? -1 : b === going ? 1 : far(a) - far(b)));
    const deadline = whole ? Infinity : began + BUDGET_MS;
    // Drawing all at once, only the wanted part of a tile is drawn: a fresh canvas's pixels
    // cost most the first time. The rest follows when a pan wants it or the map is still.
    const clip = (tile: Tile) => (whole && this.clipping ? tile.need : WHOLE);
    const { left, handed } = this.drawInTurn(due, deadline, clip, false);
    this.allStale = false;
    if (left > 0) this.schedule();
    else this.finish(wanted, began + BUDGET_MS - handed * HAND_OVER_MS);
  }

  /**
   * Draws the rest of the tiles a first view drew in part, a few a frame, once the map has been
   * still a while: a pan then finds them ready, as it finds the tiles drawn since.
   */
  private finish(wanted: ReturnType<MarkerCanvas['range']>, deadline: number): void {
    if (this.moving) return;
    const partial: Tile[] = [];
    for (let tx = wanted.x0; tx <= wanted.x1; tx++) {
      for (let ty = wanted.y0; ty <= wanted.y1; ty++) {
        const tile = this.tiles.get(tileKey(tx, ty));
        if (tile && !tile.dirty && tile.pieces.some((piece) => !piece.drawn)) partial.push(tile);
      }
    }
    if (partial.length === 0) return;
    if (!this.finishing) {
      this.finishTimer ??= setTimeout(() => {
        this.finishTimer = undefined;
        this.finishing = true;
        this.schedule(true);
      }, SETTLE_MS);
      return;
    }
    const { left } = this.drawInTurn(partial, deadline, () => WHOLE, true);
    if (left > 0) this.schedule(true);
    else this.finishing = false;
  }

  /**
   * Draws tiles in turn until the deadline comes, each handed-over canvas moving the deadline
   * forward for those after it: how many tiles are left, and how many canvases were handed over.
   */
  private drawInTurn(
    tiles: readonly Tile[],
    deadline: number,
    clip: (tile: Tile) => Part,
    all: boolean,
  ): { left: number; handed: number } {
    let left = tiles.length;
    let handed = 0;
    for (const tile of tiles) {
      const done = this.drawTile(tile, deadline - handed * HAND_OVER_MS, clip(tile), all);
      if (done === 'later') break;
      handed += done;
      left--;
    }
    return { left, handed };
  }

  /** Marks the tiles that changed markers met, before and after the change. */
  private markChanged(): void {
    if (this.allStale) {
      for (const tile of this.tiles.values()) stale(tile);
    } else {
      const c = this.changed;
      for (let i = 0; i < c.length; i += 4) {
        const box = L.bounds([c[i]!, c[i + 1]!], [c[i]! + c[i + 2]!, c[i + 1]! + c[i + 3]!]);
        const { x0, x1, y0, y1 } = this.range(box, 1);
        for (let tx = x0; tx <= x1; tx++) {
          for (let ty = y0; ty <= y1; ty++) {
            const tile = this.tiles.get(tileKey(tx, ty));
            if (tile) stale(tile);
          }
        }
      }
    }
    this.changed = [];
  }

  private releaseTile(tile: Tile): void {
    for (const piece of tile.pieces) this.release(piece);
  }

  private release(piece: Piece): void {
    const canvas = piece.canvas;
    piece.canvas = null;
    if (!canvas) return;
    canvas.remove();
    if (this.spare.length < SPARE) {
      this.spare.push(canvas);
    } else {
      // frees the backing store now rather than when the element is collected
      canvas.width = 0;
      canvas.height = 0;
    }
  }

  /**
   * The part of a tile the markers to lay down paint, in whole CSS pixels where the ratio is
   * whole: a canvas no larger than that costs less to fill and to hand to the screen.
   */
  private paintedBox(count: number, clip: Part): Box {
    const { side, ratio, shown } = this;
    if (!this.clipping) return { x: 0, y: 0, w: side, h: side };
    let x0 = side;
    let y0 = side;
    let x1 = 0;
    let y1 = 0;
    for (let i = 0; i < count; i++) {
      const { look, x, y, from, to } = shown[i]!;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y + from);
      x1 = Math.max(x1, x + look.sprite!.width);
      y1 = Math.max(y1, y + to);
    }
    x0 = Math.max(clip[0] * ratio, Math.floor(x0 / ratio) * ratio);
    y0 = Math.max(clip[1] * ratio, Math.floor(y0 / ratio) * ratio);
    x1 = Math.min(clip[2] * ratio, Math.ceil(x1 / ratio) * ratio);
    y1 = Math.min(clip[3] * ratio, Math.ceil(y1 / ratio) * ratio);
    return { x: x0, y: y0, w: Math.max(ratio, x1 - x0), h: Math.max(ratio, y1 - y0) };
  }

  private canvasFor(tile: Tile, piece: Piece, box: Box): HTMLCanvasElement {
    let canvas = piece.canvas ?? this.spare.pop();
    if (!canvas) {
      canvas = document.createElement('canvas');
      canvas.style.cssText = 'position:absolute;left:0;top:0';
    }
    // A canvas showing handed-over bitmaps keeps no pixels of its own: sizing it would only
    // make it a blank backing store to throw away.
    if (!this.scratch && (canvas.width !== box.w || canvas.height !== box.h)) {
      canvas.width = box.w;
      canvas.height = box.h;
    }
    const css = (n: number) => (n === this.side ? TILE : n / this.ratio);
    const left = tile.tx * TILE - this.origin.x + box.x / this.ratio;
    const top = tile.ty * TILE - this.origin.y + box.y / this.ratio;
    const placed = `${left},${top},${box.w},${box.h}`;
    if (this.placed.get(canvas) !== placed) {
      this.placed.set(canvas, placed);
      canvas.style.width = `${css(box.w)}px`;
      canvas.style.height = `${css(box.h)}px`;
      canvas.style.transform = `translate(${left}px,${top}px)`;
    }
    if (canvas !== piece.canvas) {
      piece.canvas = canvas;
      this.layer.append(canvas);
    }
    return canvas;
  }

  /**
   * Draws what is due of a tile: when it is stale, the part `clip` of it anew, and then the rest
   * of it where that is wanted, or all of the rest with `all`. How many canvases it handed over,
   * or 'later' when the deadline came first.
   */
  private drawTile(tile: Tile, deadline: number, clip: Part, all: boolean): number | 'later' {
    if (tile.dirty && tile.cut !== tile.version) {
      for (let i = 1; i < tile.pieces.length; i++) this.release(tile.pieces[i]!);
      const canvas = tile.pieces[0]?.canvas ?? null;
      const rest = clip === WHOLE ? [] : restOf(clip);
      tile.pieces = [
        { part: clip, canvas, drawn: false },
        ...rest.map((part) => ({ part, canvas: null, drawn: false })),
      ];
      tile.cut = tile.version;
    }
    let handed = 0;
    for (const piece of tile.pieces) {
      if (piece.drawn) continue;
      if (!all && covers(tile, tile.need)) break;
      const done = this.draw(tile, piece, deadline - handed * HAND_OVER_MS);
      if (done === 'later') return 'later';
      if (done === 'drawn') handed++;
    }
    return handed;
  }

  /**
   * Draws a piece of a tile, its markers bottom to top, leaving out what markers above cover;
   * stops at the deadline to go on in the next frame. Whether it is drawn, left empty or not done.
   */
  private draw(tile: Tile, piece: Piece, deadline: number): 'drawn' | 'empty' | 'later' {
    const bucket = this.buckets.get(tileKey(tile.tx, tile.ty));
    if (!bucket) {
      // nothing in any piece of it
      for (const other of tile.pieces) {
        other.drawn = true;
        this.release(other);
      }
      tile.drawn = 0;
      tile.waiting = 0;
      tile.dirty = false;
      if (this.job?.tile === tile) this.job = null;
      return 'empty';
    }
    let job = this.job;
    if (
      !job ||
      job.tile !== tile ||
      job.piece !== piece ||
      job.version !== tile.version ||
      job.bucket !== bucket
    ) {
      job = {
        tile,
        piece,
        version: tile.version,
        bucket,
        drawn: 0,
        waiting: 0,
        looked: 0,
        count: 0,
        laid: 0,
        byCanvas: false,
        box: null,
      };
      this.job = job;
      this.coverage.clear();
    }
    const side = this.side;
    if (job.looked < bucket.length) {
      if (!this.look(job, deadline)) return 'later';
      if (job.count === 0) {
        this.done(job);
        this.release(piece);
        return 'empty';
      }
    }
    const box = (job.box ??= this.paintedBox(job.count, piece.part));
    const canvas = this.canvasFor(tile, piece, box);
    // A canvas showing a finished bitmap costs the compositor nothing on frames it stays the
    // same; a 2D canvas is handed over again on every frame, which adds up over many tiles.
    const target = this.scratch ? canvas.getContext('bitmaprenderer') : null;
    const ctx = target ? this.scratch!.getContext('2d') : canvas.getContext('2d');
    if (!ctx) {
      this.done(job);
      return 'empty';
    }
    const shown = this.shown;
    if (target && (this.scratch!.width !== box.w || this.scratch!.height !== box.h)) {
      this.scratch!.width = box.w;
      this.scratch!.height = box.h;
    }
    if (job.byCanvas) {
      ctx.clearRect(0, 0, box.w, box.h);
      for (let i = job.count - 1; i >= 0; i--) {
        const { look, x, y, from, to } = shown[i]!;
        const sprite = look.sprite!;
        const w = sprite.width;
        ctx.drawImage(sprite, 0, from, w, to - from, x - box.x, y + from - box.y, w, to - from);
      }
    } else {
      const pixels = this.pixels;
      if (job.laid === 0) pixels.clear(box.x, box.y, box.w, box.h);
      while (job.laid < job.count) {
        if (job.laid % STRIDE === 0 && job.laid > 0 && performance.now() > deadline) {
          return 'later';
        }
        const { look, x, y, from, to } = shown[job.count - 1 - job.laid]!;
        pixels.draw(look.shape!, x, y, from, to);
        job.laid++;
      }
      // the pixels move when a new icon makes room for itself
      if (this.image?.data !== pixels.bytes) this.image = new ImageData(pixels.bytes, side, side);
      ctx.putImageData(this.image, -box.x, -box.y, box.x, box.y, box.w, box.h);
    }
    target?.transferFromImageBitmap(this.scratch!.transferToImageBitmap());
    this.done(job);
    return 'drawn';
  }

  private done(job: Job): void {
    const { tile, piece } = job;
    piece.drawn = true;
    if (piece === tile.pieces[0]) {
      tile.drawn = job.drawn;
      tile.waiting = job.waiting;
      tile.dirty = false;
    } else {
      tile.drawn += job.drawn;
    }
    if (this.job === job) this.job = null;
  }

  /** Goes down the tile's markers from the top, noting what of each is to be laid down. */
  private look(job: Job, deadline: number): boolean {
    const { tile, bucket } = job;
    const clip = job.piece.part;
    // markers still loading are counted once, by the piece drawn when the tile is drawn anew
    const first = job.piece === tile.pieces[0];
    const ratio = this.ratio;
    const x0 = tile.tx * TILE;
    const y0 = tile.ty * TILE;
    const left = clip[0] * ratio;
    const top = clip[1] * ratio;
    const right = clip === WHOLE ? this.side : clip[2] * ratio;
    const bottom = clip === WHOLE ? this.side : clip[3] * ratio;
    const coverage = this.coverage;
    const cells = Number.isInteger(ratio);
    const shown = this.shown;
    while (job.looked < bucket.length) {
      if (job.looked % STRIDE === 0 && job.looked > 0 && performance.now() > deadline) {
        return false;
      }
      const item = bucket[bucket.length - 1 - job.looked]!;
      job.looked++;
      const look = item.look;
      if (look.state !== 'ready') {
        if (look.state === 'loading' && first) job.waiting++;
        continue;
      }
      const sprite = look.sprite!;
      // Whole device pixels keep the icons sharp.
      const x = Math.round((item.x - x0) * ratio);
      const y = Math.round((item.y - y0) * ratio);
      if (x >= right || y >= bottom || x + sprite.width <= left || y + sprite.height <= top) {
        continue;
      }
      // each marker is counted in the tile, and the piece of it, its corner lies in
      const cornerX = item.x - x0;
      const cornerY = item.y - y0;
      if (cornerX >= clip[0] && cornerX < clip[2] && cornerY >= clip[1] && cornerY < clip[3]) {
        job.drawn++;
      }
      let from = 0;
      let to = sprite.height;
      const shape = look.shape;
      if (!shape) {
        // a marker whose pixels cannot be read is left to the canvas, and the tile with it
        job.byCanvas = true;
      } else if (cells) {
        const cx = Math.floor(x / ratio);
        const cy = Math.floor(y / ratio);
        const sx = x - cx * ratio;
        const sy = y - cy * ratio;
        const placed = shape.cells(sx, sy);
        const band = coverage.band(placed, cx, cy);
        if (!band) continue;
        coverage.cover(placed, cx, cy, band[0], band[1]);
        from = Math.max(0, band[0] * ratio - sy);
        to = Math.min(sprite.height, (band[1] + 1) * ratio - sy);
      }
      const entry = shown[job.count];
      if (entry) {
        entry.look = look;
        entry.x = x;
        entry.y = y;
        entry.from = from;
        entry.to = to;
      } else {
        shown.push({ look, x, y, from, to });
      }
      job.count++;
    }
    return true;
  }
}
