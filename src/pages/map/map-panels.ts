import type { Panel } from '../../constants/map';
import { MapStore } from '../../data/store/map-store';
import { PanelController } from '../../widgets/packages/multi-panel/panel-controller';
import { INITIAL_PANEL, panelIdOf } from './map-page.logic';
import type { MapPageContext } from './map-page-snapshot';

/** The four stacked panels: which one is shown, its height, and the one restored at opening. */
export class MapPanels {
  /** The panel last asked for; changes at once, without waiting for the animation. */
  currentPanel: Panel = INITIAL_PANEL;
  readonly controller = new PanelController();

  constructor(private readonly context: MapPageContext) {}

  attach(): void {
    this.controller.addHeightListener(this.onHeightChanged);
  }

  detach(): void {
    this.controller.removeHeightListener(this.onHeightChanged);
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

  private readonly onHeightChanged = (height: number): void => {
    if (height !== this.context.view.getSnapshot().panelHeight) {
      this.context.view.set({ panelHeight: height });
    }
  };
}
