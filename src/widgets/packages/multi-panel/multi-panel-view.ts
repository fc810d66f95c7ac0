import type { Easing } from './cubic-bezier.logic';
import {
  PanelPosition,
  PanelState,
  backdropOpacity,
  dragValue,
  panelHeight,
  panelStateOf,
  panelStateTarget,
  releaseState,
} from './multi-panel.logic';
import type { PanelConfig } from './panel-config';
import type { HeightListener, PanelController, PanelViewState } from './panel-controller';
import { PanelScrollController } from './panel-scroll-controller';
import { ValueAnimation } from './value-animation';
import { VelocityTracker } from './velocity-tracker.logic';

/** Movement a touch needs before it counts as a drag of the panel rather than a tap. */
const dragSlop = 8;

export type MultiPanelOptions = {
  panels: readonly PanelConfig[];
  initialPanel: string | null;
  initialState: PanelState;
  controller: PanelController;
  onPanelChanged: ((previousId: string | null, newId: string) => void) | undefined;
  animationDuration: number;
  animationCurve: Easing;
};

export type MultiPanelSnapshot = {
  readonly shownId: string | null;
  readonly panelIds: readonly string[];
};

type PanelRecord = {
  config: PanelConfig;
  animation: ValueAnimation;
  scroll: PanelScrollController;
  element: HTMLElement | null;
  /** The box height and downward shift last written to the element; null until written. */
  written: { box: number; shift: number } | null;
  /** Content marked to stay at the panel's visible bottom, raised while it moves; null at rest. */
  feet: { elements: HTMLElement[]; raised: number } | null;
};

type Gesture = {
  pointerId: number;
  box: HTMLElement;
  downX: number;
  downY: number;
  lastY: number;
  accepted: boolean;
  tracker: VelocityTracker;
};

/** Scrolling content under the pointer takes vertical drags for itself. */
function contentClaims(target: EventTarget | null, box: HTMLElement): boolean {
  let node = target instanceof Element ? target : null;
  while (node && node !== box) {
    // A grab handle belongs to the panel even inside content that scrolls.
    if (node instanceof HTMLElement && node.dataset.panelHandle !== undefined) return false;
    if (node instanceof HTMLElement && node.scrollHeight > node.clientHeight) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
    node = node.parentElement;
  }
  return false;
}

/**
 * The imperative core of `MultiPanel`. Animation frames and drags move the panel elements and
 * tell the height listeners; React only re-renders when the shown panel or the set of panels
 * changes, so whatever lies under the panels is never re-rendered by a movement.
 *
 * A resting panel's box is exactly as tall as the panel stands, so its content scrolls to its
 * end. A moving one takes the tallest height of the stretch it moves in (closed to half, or half
 * to open) and is shifted down by a transform to show the height it stands at: its content is
 * laid out once when the movement starts and once when it rests, never in between.
 */
export class MultiPanelView implements PanelViewState {
  readonly heightListeners: HeightListener[] = [];
  private options: MultiPanelOptions | null = null;
  private readonly records = new Map<string, PanelRecord>();
  private shownId: string | null = null;
  private lastReportedHeight: number | null = null;
  private dragging = false;
  private dragStartY = 0;
  private gesture: Gesture | null = null;
  private started = false;
  private lastInitialPanel: string | null = null;
  private root: HTMLElement | null = null;
  private backdrop: HTMLElement | null = null;
  /** What the backdrop element shows; undefined until first written. */
  private backdropShown: number | null | undefined = undefined;
  private measuredHeight = 0;
  private resizeObserver: ResizeObserver | null = null;
  private snapshot: MultiPanelSnapshot = { shownId: null, panelIds: [] };
  private readonly subscribers = new Set<() => void>();

  readonly subscribe = (callback: () => void): (() => void) => {
    this.subscribers.add(callback);
    return () => {
      this.subscribers.delete(callback);
    };
  };

  readonly getSnapshot = (): MultiPanelSnapshot => this.snapshot;

  setOptions(options: MultiPanelOptions): void {
    this.options = options;
  }

  start(): void {
    const options = this.requireOptions();
    this.started = true;
    this.shownId = options.initialPanel;
    this.lastInitialPanel = options.initialPanel;
    this.heightListeners.length = 0;
    options.controller.attachState(this);
    options.controller.setCurrentPanelId(this.shownId);
    this.observeSize();
    this.syncPanels(options.panels);
    this.publish();
    if (this.shownId !== null) void this.animate(this.shownId, options.initialState);
  }

  stop(): void {
    this.started = false;
    for (const record of this.records.values()) record.animation.stop();
    this.records.clear();
    this.gesture = null;
    this.dragging = false;
    this.lastReportedHeight = null;
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    this.options?.controller.detachState(this);
    this.heightListeners.length = 0;
    this.publish();
  }

  /** Applies a new list of panels: drops gone ones, adds new ones closed, keeps the rest's values. */
  syncPanels(panels: readonly PanelConfig[]): void {
    if (!this.started) return;
    const ids = new Set(panels.map((panel) => panel.id));
    for (const [id, record] of this.records) {
      if (ids.has(id)) continue;
      record.animation.stop();
      this.records.delete(id);
    }
    for (const config of panels) {
      const record = this.records.get(config.id);
      if (record) record.config = config;
      else this.records.set(config.id, this.createRecord(config));
    }
    for (const id of this.records.keys()) this.applyHeight(id);
    this.updateBackdrop();
    this.publish();
  }

  /** A changed initial panel switches to it. */
  syncInitialPanel(initialPanel: string | null): void {
    if (!this.started || initialPanel === this.lastInitialPanel) return;
    this.lastInitialPanel = initialPanel;
    if (initialPanel !== null && initialPanel !== this.shownId)
      void this.switchToPanel(initialPanel);
  }

  async switchToPanel(id: string, state: PanelState = PanelState.half): Promise<void> {
    if (!this.records.has(id) || id === this.shownId) return;
    const previous = this.shownId;
    // A later switch or a drag that overtakes one of these tweens decides from then on.
    if (previous !== null && !(await this.animate(previous, PanelState.closed))) return;
    if (!this.started) return;
    this.shownId = id;
    this.requireOptions().controller.setCurrentPanelId(id);
    this.updateBackdrop();
    this.publish();
    if (!(await this.animate(id, state))) return;
    this.options?.onPanelChanged?.(previous, id);
  }

  async animatePanelToState(id: string, state: PanelState): Promise<void> {
    await this.animate(id, state);
  }

  getPanelPosition(id: string | null): PanelPosition | null {
    if (id === null) return null;
    const record = this.records.get(id);
    if (!record) return null;
    const value = record.animation.value;
    return new PanelPosition(value, this.heightOf(record, value), panelStateOf(value));
  }

  scrollControllerOf(id: string): PanelScrollController | null {
    return this.records.get(id)?.scroll ?? null;
  }

  readonly attachRoot = (element: HTMLElement | null): void => {
    this.root = element;
    this.measuredHeight = 0;
  };

  readonly attachBackdrop = (element: HTMLElement | null): void => {
    this.backdrop = element;
    this.backdropShown = undefined;
    this.updateBackdrop();
  };

  attachPanel(id: string, element: HTMLElement | null): void {
    const record = this.records.get(id);
    if (!record) return;
    record.element = element;
    record.written = null;
    record.feet = null;
    this.applyHeight(id);
  }

  readonly handleBackdropTap = (): void => {
    if (this.shownId !== null) void this.animate(this.shownId, PanelState.half);
  };

  handlePointerDown(id: string, event: PointerEvent, box: HTMLElement): void {
    if (id !== this.shownId || this.gesture || !event.isPrimary) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (contentClaims(event.target, box)) return;
    const tracker = new VelocityTracker();
    tracker.add(performance.now(), event.clientX, event.clientY);
    this.gesture = {
      pointerId: event.pointerId,
      box,
      downX: event.clientX,
      downY: event.clientY,
      lastY: event.clientY,
      accepted: false,
      tracker,
    };
  }

  handlePointerMove(event: PointerEvent): void {
    const gesture = this.gesture;
    if (!gesture || event.pointerId !== gesture.pointerId) return;
    gesture.tracker.add(performance.now(), event.clientX, event.clientY);
    if (!gesture.accepted) {
      const dx = event.clientX - gesture.downX;
      const dy = event.clientY - gesture.downY;
      if (Math.abs(dy) > dragSlop && Math.abs(dy) >= Math.abs(dx)) {
        gesture.accepted = true;
        gesture.lastY = event.clientY;
        this.capture(gesture);
        this.dragStart(event.clientY);
      } else if (Math.abs(dx) > dragSlop) {
        // a sideways gesture belongs to the content (carousels and the like)
        this.gesture = null;
      }
      return;
    }
    const dy = event.clientY - gesture.lastY;
    gesture.lastY = event.clientY;
    this.dragUpdate(dy);
  }

  handlePointerUp(event: PointerEvent): void {
    const gesture = this.gesture;
    if (!gesture || event.pointerId !== gesture.pointerId) return;
    this.gesture = null;
    this.release(gesture);
    if (gesture.accepted) {
      this.dragEnd(event.clientY, gesture.tracker.velocity(performance.now()).y);
    }
  }

  /** A drag the browser took away (or a lost capture) still ends in a resting state. */
  handlePointerCancel(event: PointerEvent): void {
    const gesture = this.gesture;
    if (!gesture || event.pointerId !== gesture.pointerId) return;
    this.gesture = null;
    this.release(gesture);
    if (gesture.accepted) this.dragCancel();
  }

  private dragStart(y: number): void {
    if (this.shownId === null) return;
    this.dragging = true;
    this.dragStartY = y;
  }

  private dragUpdate(dy: number): void {
    const record = this.shownRecord();
    if (!this.dragging || !record) return;
    const next = dragValue(record.animation.value, dy);
    if (next !== null) record.animation.set(next);
  }

  private dragEnd(y: number, velocity: number): void {
    const record = this.shownRecord();
    if (!this.dragging || !record || this.shownId === null) return;
    this.dragging = false;
    const target = releaseState(record.animation.value, y - this.dragStartY, velocity);
    if (target !== null) void this.animate(this.shownId, target);
    // a panel left where it is rests there
    this.applyHeight(this.shownId);
  }

  private dragCancel(): void {
    const record = this.shownRecord();
    if (!this.dragging || !record || this.shownId === null) return;
    this.dragging = false;
    void this.animate(this.shownId, panelStateOf(record.animation.value));
    this.applyHeight(this.shownId);
  }

  private capture(gesture: Gesture): void {
    try {
      gesture.box.setPointerCapture(gesture.pointerId);
    } catch {
      // synthetic or already-ended pointers cannot be captured; the drag still works unbound
    }
  }

  private release(gesture: Gesture): void {
    try {
      if (gesture.box.hasPointerCapture(gesture.pointerId)) {
        gesture.box.releasePointerCapture(gesture.pointerId);
      }
    } catch {
      // nothing held
    }
  }

  /** Tweens a panel to a state; true when it got there, false when something overtook it. */
  private animate(id: string, state: PanelState): Promise<boolean> {
    const record = this.records.get(id);
    const target = panelStateTarget(state);
    if (!record || record.animation.value === target) return Promise.resolve(true);
    const options = this.requireOptions();
    return record.animation.animateTo(target, options.animationDuration, options.animationCurve);
  }

  private createRecord(config: PanelConfig): PanelRecord {
    const id = config.id;
    return {
      config,
      animation: new ValueAnimation(0, () => this.onTick(id)),
      scroll: new PanelScrollController(),
      element: null,
      written: null,
      feet: null,
    };
  }

  private onTick(id: string): void {
    const height = this.applyHeight(id);
    if (id !== this.shownId || height === null) return;
    this.report(height);
    this.updateBackdrop();
  }

  /** Places a panel's element for its value; returns the height it stands at. */
  private applyHeight(id: string): number | null {
    const record = this.records.get(id);
    if (!record) return null;
    const value = record.animation.value;
    const height = this.heightOf(record, value);
    const element = record.element;
    if (!element) return height;
    const box = this.isMoving(id, record)
      ? Math.max(height, this.stretchHeight(record, value))
      : height;
    const shift = box - height;
    const written = (record.written ??= { box: NaN, shift: NaN });
    if (written.box !== box) element.style.height = `${box}px`;
    if (written.shift !== shift)
      element.style.transform = shift > 0 ? `translateY(${shift}px)` : '';
    written.box = box;
    written.shift = shift;
    // Between half and open the box is the open height, and a foot at its bottom would sink out
    // of sight below the edge; between closed and half it goes down with the panel.
    this.raiseFeet(record, element, value > 0.5 ? shift : 0);
    return height;
  }

  private raiseFeet(record: PanelRecord, element: HTMLElement, raised: number): void {
    if (raised === (record.feet?.raised ?? 0)) return;
    const feet = (record.feet ??= {
      elements: [...element.querySelectorAll<HTMLElement>('[data-panel-foot]')],
      raised: 0,
    });
    for (const foot of feet.elements) {
      foot.style.transform = raised > 0 ? `translateY(${-raised}px)` : '';
    }
    feet.raised = raised;
    if (raised === 0) record.feet = null;
  }

  private isMoving(id: string, record: PanelRecord): boolean {
    return record.animation.isAnimating || (this.dragging && id === this.shownId);
  }

  /** The tallest height in the stretch between two states that a value lies in. */
  private stretchHeight(record: PanelRecord, value: number): number {
    const [from, to] = value <= 0.5 ? [0, 0.5] : [0.5, 1];
    return Math.max(this.heightOf(record, from), this.heightOf(record, to));
  }

  private reportShownHeight(): void {
    if (this.shownId === null) return;
    const height = this.applyHeight(this.shownId);
    if (height !== null) this.report(height);
  }

  private report(height: number): void {
    if (height === this.lastReportedHeight) return;
    this.lastReportedHeight = height;
    for (const listener of [...this.heightListeners]) listener(height);
  }

  private updateBackdrop(): void {
    const element = this.backdrop;
    if (!element) return;
    const record = this.shownRecord();
    const opacity = record ? backdropOpacity(record.animation.value) : null;
    if (opacity === this.backdropShown) return;
    this.backdropShown = opacity;
    if (opacity === null) {
      element.style.display = 'none';
    } else {
      element.style.display = 'block';
      element.style.opacity = String(opacity);
    }
  }

  private shownRecord(): PanelRecord | null {
    return this.shownId === null ? null : (this.records.get(this.shownId) ?? null);
  }

  private heightOf(record: PanelRecord, value: number): number {
    return panelHeight(value, this.screenHeight(), record.config);
  }

  private screenHeight(): number {
    if (this.measuredHeight <= 0) {
      this.measuredHeight = this.root?.clientHeight ?? 0;
    }
    return this.measuredHeight > 0 ? this.measuredHeight : window.innerHeight;
  }

  private observeSize(): void {
    const root = this.root;
    if (!root || typeof ResizeObserver === 'undefined') return;
    this.resizeObserver?.disconnect();
    this.resizeObserver = new ResizeObserver(() => {
      this.measuredHeight = root.clientHeight;
      for (const id of this.records.keys()) this.applyHeight(id);
      this.reportShownHeight();
    });
    this.resizeObserver.observe(root);
  }

  private publish(): void {
    const panelIds = [...this.records.keys()];
    const previous = this.snapshot;
    if (
      previous.shownId === this.shownId &&
      previous.panelIds.length === panelIds.length &&
      previous.panelIds.every((id, at) => id === panelIds[at])
    ) {
      return;
    }
    this.snapshot = { shownId: this.shownId, panelIds };
    for (const callback of [...this.subscribers]) callback();
  }

  private requireOptions(): MultiPanelOptions {
    if (!this.options) throw new Error('MultiPanel options are set before it starts');
    return this.options;
  }
}
