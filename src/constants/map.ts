import { memberText } from './enum-text';

/** The map's four bottom panels; stored as the position of the last one shown. */
export const Panel = {
  mainPanel: 0,
  routePanel: 1,
  routeClientPanel: 2,
  clientPanel: 3,
} as const;
export type Panel = (typeof Panel)[keyof typeof Panel];

const values = Object.values(Panel) as readonly Panel[];

export const PanelExtension = {
  /** The members in order. */
  values,

  /** The panel at that position; `mainPanel` for any other number. */
  getEnum: (index: number): Panel => values.find((v) => v === index) ?? Panel.mainPanel,

  /** "Panel.routePanel" */
  toText: (panel: Panel): string => memberText('Panel', Panel, panel) ?? '',
};
