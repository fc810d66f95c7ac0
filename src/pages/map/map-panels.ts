import type { Panel } from '../../constants/map';
import { MapStore } from '../../data/store/map-store';
import { PanelController } from '../../widgets/packages/multi-panel/panel-controller';
import { INITIAL_PANEL, mapViewBottomPadding, panelIdOf } from './map-page.logic';
import type { MapPageContext } from './map-page-snapshot';

/**
 * The four stacked panels: which one is shown, the map padding that follows its height, and the
 * one restored at opening.
 */
export class MapPanels {
  /** The panel last asked for; changes at once, without waiting for the animation. */
  currentPanel: Panel = INITIAL_PANEL;
  readonly controller = new PanelController();
  private panelHeight = 0;
  private screenHeight = window.innerHeight;
  private paddingFrame = 0;

  constructor(private readonly context: MapPageContext) {}

  attach(): void {
    this.controller.addHeightListener(this.onHeightChanged);
  }

  detach(): void {
    this.controller.removeHeightListener(this.onHeightChanged);
    cancelAnimationFrame(this.paddingFrame);
    this.paddingFrame = 0;
  }

  /** The height of the screen the panels stand in. */
  setScreenHeight(height: number): void {
    if (height === this.screenHeight) return;
    this.screenHeight = height;
    this.schedulePadding();
  }

  /** What the map is given as its bottom padding for the shown panel's height. */
  get bottomPadding(): number {
    return mapViewBottomPadding(this.panelHeight, this.screenHeight, this.controller.state);
  }

  /** Gives the map its padding now; the map calls this once it is made. */
  applyPadding(): void {
    this.context.mapController()?.setBottomPadding(this.bottomPadding);
  }

  async loadPanelState(): Promise<void> {
    try {
      const stored = await MapStore.getCurrentPanel();
      if (stored !== this.currentPanel && this.context.host.isShown()) this.switchPanel(stored);
    } catch (error) {
      console.log(`Error restoring the map panel: ${String(error)}`);
    }
  }

  /** Shows a panel without waiting for its animation, and remembers it for the next opening. */
  readonly switchPanel = (panel: Panel): void => {
    void this.controller.switchToPanel(panelIdOf(panel));
    this.currentPanel = panel;
    this.context.view.set({ currentPanel: panel });
    MapStore.saveCurrentPanel(panel).catch((error: unknown) => {
      console.log(`Error storing the map panel: ${String(error)}`);
    });
  };

  // Straight to the map, at most once a frame: a panel moving every frame re-renders no screen.
  private readonly onHeightChanged = (height: number): void => {
    this.panelHeight = height;
    this.schedulePadding();
  };

  private schedulePadding(): void {
    if (this.paddingFrame !== 0) return;
    this.paddingFrame = requestAnimationFrame(() => {
      this.paddingFrame = 0;
      this.applyPadding();
    });
  }
}
