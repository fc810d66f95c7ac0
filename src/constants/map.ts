import type { Argb } from '../common/color';
import type { TextStyle } from '../common/theme';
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

/** The look of one leg: a wide outer line with a narrow inner line (2 px narrower) on top. */
export type PolylineStyle = {
  innerColor: Argb;
  outerColor: Argb;
  /** Width of the outer line, logical pixels. */
  width: number;
  borderWidth: number;
};

/** The look of a bubble marker; `width` and `height` (pointer included) fall back to 80 x 100. */
export type BitmapStyle = {
  textStyle: TextStyle;
  /** Icons are always drawn 48 x 48 whatever this says. */
  iconSize: number;
  fillColor: Argb;
  borderColor: Argb;
  width: number;
  height: number;
};

const primary = 0xff2563eb;
const white = 0xffffffff;
const bubbleText = (color: Argb, fontSize: number, fontWeight: number): TextStyle => ({
  color,
  fontSize,
  fontWeight,
  letterSpacing: null,
});

export const currentPolylineStyle: PolylineStyle = {
  innerColor: primary,
  outerColor: primary,
  width: 7,
  borderWidth: 2,
};

export const completedPolylineStyle: PolylineStyle = {
  innerColor: 0xffdde2ef,
  outerColor: 0xff999999,
  width: 6,
  borderWidth: 2,
};

export const defaultPolylineStyle: PolylineStyle = {
  innerColor: 0xffecf5ff,
  outerColor: primary,
  width: 6,
  borderWidth: 2,
};

export const currentRouteClientStyle: BitmapStyle = {
  textStyle: bubbleText(white, 48, 700),
  iconSize: 48,
  fillColor: primary,
  borderColor: primary,
  width: 100,
  height: 120,
};

export const completedRouteClientStyle: BitmapStyle = {
  textStyle: bubbleText(0xff8f9cb6, 44, 500),
  iconSize: 48,
  fillColor: 0xfff4f6fa,
  borderColor: 0xffdde2ed,
  width: 80,
  height: 100,
};

export const defaultRouteClientStyle: BitmapStyle = {
  textStyle: bubbleText(primary, 44, 500),
  iconSize: 48,
  fillColor: white,
  borderColor: primary,
  width: 80,
  height: 100,
};
