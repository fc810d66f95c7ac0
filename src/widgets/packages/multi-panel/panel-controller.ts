import type { PanelPosition, PanelState } from './multi-panel.logic';

export type HeightListener = (height: number) => void;

/** What a mounted `MultiPanel` offers its controller. */
export type PanelViewState = {
  readonly heightListeners: HeightListener[];
  switchToPanel(id: string, state?: PanelState): Promise<void>;
  getPanelPosition(id: string | null): PanelPosition | null;
};

function removeFirst<T>(list: T[], item: T): void {
  const at = list.indexOf(item);
  if (at >= 0) list.splice(at, 1);
}

/**
 * The owner's handle on its stacked panels. It may be made and given listeners before the view
 * mounts; the view copies them when it attaches.
 */
export class PanelController {
  private view: PanelViewState | null = null;
  private shownId: string | null = null;
  private readonly listeners: HeightListener[] = [];

  /** The shown panel's id as the view last set it. */
  get currentPanelId(): string | null {
    return this.shownId;
  }

  get isAttached(): boolean {
    return this.view !== null;
  }

  /** Switches to a panel, opening it to half; does nothing before the view attaches. */
  async switchToPanel(id: string): Promise<void> {
    if (this.view) await this.view.switchToPanel(id);
  }

  get state(): PanelState | null {
    return this.position?.state ?? null;
  }

  get position(): PanelPosition | null {
    return this.view ? this.view.getPanelPosition(this.shownId) : null;
  }

  addHeightListener(listener: HeightListener): void {
    this.listeners.push(listener);
    this.view?.heightListeners.push(listener);
  }

  /** Listeners compare by identity: keep the same function to remove it. */
  removeHeightListener(listener: HeightListener): void {
    removeFirst(this.listeners, listener);
    if (this.view) removeFirst(this.view.heightListeners, listener);
  }

  attachState(view: PanelViewState): void {
    this.view = view;
    view.heightListeners.push(...this.listeners);
  }

  /** Called by the view when it unmounts, so a dead view is never driven. */
  detachState(view: PanelViewState): void {
    if (this.view === view) this.view = null;
  }

  /** Called by the view when its shown panel changes. */
  setCurrentPanelId(id: string | null): void {
    this.shownId = id;
  }
}
