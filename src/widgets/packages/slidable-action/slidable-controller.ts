import { ease } from '../multi-panel/cubic-bezier.logic';
import { ValueAnimation } from '../multi-panel/value-animation';
import {
  ActionPaneType,
  GestureDirection,
  acceptsRatio,
  endGestureFor,
  paneTypeFor,
  signOf,
} from './slidable.logic';
import type { EndGesture, RevealDirection } from './slidable.logic';

const animationMs = 200;

/** The pane that is shown, as the controller sees it. */
export type ActionPaneConfigurator = {
  readonly extentRatio: number;
  readonly openThreshold: number;
  readonly closeThreshold: number;
  normalizeRatio(ratio: number): number;
  handleEndGestureChanged(gesture: EndGesture): void;
};

/** One row's reveal: how far it is open, to which side, and what its last release asked for. */
export class SlidableController {
  readonly animation: ValueAnimation;
  enableStartActionPane = false;
  enableEndActionPane = false;
  isLeftToRight = true;
  readonly startActionPaneExtentRatio = 0;
  endGesture: EndGesture | null = null;
  private revealDirection: RevealDirection = 0;
  private paneType: ActionPaneType = ActionPaneType.none;
  private endExtent = 0;
  private configurator: ActionPaneConfigurator | null = null;
  private isClosing = false;
  private waitingForPane = false;
  private readonly frameListeners = new Set<() => void>();
  private readonly paneTypeListeners = new Set<() => void>();

  constructor() {
    this.animation = new ValueAnimation(0, () => this.notifyFrame());
  }

  get direction(): RevealDirection {
    return this.revealDirection;
  }

  get actionPaneType(): ActionPaneType {
    return this.paneType;
  }

  get actionPaneConfigurator(): ActionPaneConfigurator | null {
    return this.configurator;
  }

  /** True while the row animates shut; drags and openTo are refused meanwhile. */
  get closing(): boolean {
    return this.isClosing;
  }

  get endActionPaneExtentRatio(): number {
    return this.endExtent;
  }

  set endActionPaneExtentRatio(value: number) {
    if (value >= 0 && value <= 1) this.endExtent = value;
  }

  /** Takes the row's layout direction, its panes and the end pane's extent. */
  configure(settings: {
    isLeftToRight: boolean;
    enableStartActionPane: boolean;
    enableEndActionPane: boolean;
    endActionPaneExtentRatio: number | undefined;
  }): void {
    this.isLeftToRight = settings.isLeftToRight;
    this.enableStartActionPane = settings.enableStartActionPane;
    this.enableEndActionPane = settings.enableEndActionPane;
    if (settings.endActionPaneExtentRatio !== undefined) {
      this.endActionPaneExtentRatio = settings.endActionPaneExtentRatio;
    }
  }

  /** Nothing here waits for a swipe-to-dismiss. */
  get isDismissibleReady(): boolean {
    return false;
  }

  /** The revealed part of the row's width, signed by the side it moved to. */
  get ratio(): number {
    return this.animation.value * this.revealDirection;
  }

  set ratio(value: number) {
    this.setRatio(value);
  }

  setRatio(value: number): void {
    const next = this.configurator ? this.configurator.normalizeRatio(value) : value;
    if (this.isClosing || !acceptsRatio(next, this)) return;
    if (next === this.ratio) return;
    this.setDirection(signOf(next));
    this.animation.set(Math.abs(next));
  }

  async openTo(ratio: number): Promise<void> {
    if (this.isClosing) return;
    if (this.animation.value === 0) this.ratio = 0.05 * signOf(ratio);
    await this.animation.animateTo(Math.abs(ratio), animationMs, ease);
  }

  async openCurrentActionPane(): Promise<void> {
    const pane = this.configurator;
    if (!pane || this.revealDirection === 0) return;
    await this.openTo(pane.extentRatio * this.revealDirection);
  }

  async close(): Promise<void> {
    this.isClosing = true;
    if (this.animation.value !== 0) {
      // a second close overtakes this one and finishes the job itself
      if (!(await this.animation.animateTo(0, animationMs, ease))) return;
    }
    this.setDirection(0);
    this.isClosing = false;
  }

  dispatchEndGesture(velocity: number | null, gestureDirection: GestureDirection): void {
    if (
      !this.enableStartActionPane &&
      this.revealDirection === 0 &&
      gestureDirection === GestureDirection.opening
    ) {
      return;
    }
    const gesture = endGestureFor(velocity, this.revealDirection, gestureDirection);
    this.endGesture = gesture;
    const pane = this.configurator;
    if (!pane) {
      // a quick fling can end before the pane it uncovered is mounted; it replays on attach
      this.waitingForPane = true;
      return;
    }
    pane.handleEndGestureChanged(gesture);
  }

  attachPane(pane: ActionPaneConfigurator): void {
    this.configurator = pane;
    const ratio = this.ratio;
    // a drag may have run past the extent before the pane existed to hold it
    if (Math.abs(ratio) > pane.extentRatio) this.ratio = ratio;
    if (this.waitingForPane && this.endGesture) {
      this.waitingForPane = false;
      pane.handleEndGestureChanged(this.endGesture);
    }
  }

  detachPane(pane: ActionPaneConfigurator): void {
    if (this.configurator === pane) this.configurator = null;
  }

  /** Called on every change of the reveal; keep it cheap, it runs each animation frame. */
  onFrame(listener: () => void): () => void {
    this.frameListeners.add(listener);
    return () => {
      this.frameListeners.delete(listener);
    };
  }

  readonly subscribePaneType = (listener: () => void): (() => void) => {
    this.paneTypeListeners.add(listener);
    return () => {
      this.paneTypeListeners.delete(listener);
    };
  };

  readonly getPaneType = (): ActionPaneType => this.paneType;

  dispose(): void {
    this.animation.stop();
    this.isClosing = false;
  }

  private setDirection(direction: RevealDirection): void {
    if (direction === this.revealDirection) return;
    this.revealDirection = direction;
    this.notifyFrame();
    const paneType = paneTypeFor(direction, this.isLeftToRight);
    if (paneType === this.paneType) return;
    this.paneType = paneType;
    for (const listener of [...this.paneTypeListeners]) listener();
  }

  private notifyFrame(): void {
    for (const listener of [...this.frameListeners]) listener();
  }
}
