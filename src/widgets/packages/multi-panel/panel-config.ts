import type { ReactNode } from 'react';
import type { PanelScrollController } from './panel-scroll-controller';

/** One stacked panel as its owner describes it. Heights are fractions of the screen height. */
export type PanelConfig = {
  id: string;
  builder: (scrollController: PanelScrollController) => ReactNode;
  minHeight: number;
  halfHeight: number;
  maxHeight: number;
  /** CSS border-radius of the sheet; top corners 8 px when left out. */
  borderRadius?: string;
};
