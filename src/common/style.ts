import { createElement, type ReactElement, type ReactNode } from 'react';
import { toCssColor, withOpacity, type Argb } from './color';
import { KeyboardArrowRightRounded } from './icons/keyboard-arrow-right-rounded';
import { AppTheme, type TextStyle } from './theme';

export type BoxShadow = {
  color: Argb;
  blurRadius: number;
  spreadRadius: number;
  offsetX: number;
  offsetY: number;
};

export type OutlineBorder = { color: Argb; width: number; radius: number };

/** How the app's text fields look; the text-field control renders it. */
export type InputDecoration = {
  labelText: string;
  hintText: string;
  /** Leads the field when given. */
  icon: ReactNode | null;
  iconSize: number;
  iconColor: Argb;
  labelStyle: TextStyle;
  floatingLabelStyle: TextStyle;
  hintStyle: TextStyle;
  filled: boolean;
  fillColor: Argb;
  contentPadding: { horizontal: number; vertical: number };
  enabledBorder: OutlineBorder;
  focusedBorder: OutlineBorder;
};

/** The colours of one row of the route panel's list. */
export type RouteClientColorStyle = {
  titleColor: Argb;
  numberColor: Argb;
  addressColor: Argb;
  backgroundColor: Argb;
  secondaryColor: Argb;
};

const theme = AppTheme.lightTheme;
const GREY_100 = 0xfff5f5f5;

const halo = (offsetX: number, offsetY: number): BoxShadow => ({
  color: GREY_100,
  blurRadius: 2,
  spreadRadius: 0,
  offsetX,
  offsetY,
});

/** The CSS `box-shadow` of a list of shadows. */
export function toCssBoxShadow(shadows: readonly BoxShadow[]): string {
  return shadows
    .map(
      (s) =>
        `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${toCssColor(s.color)}`,
    )
    .join(', ');
}

/** The colours of a route row from the stop's visit status and whether the route heads to it. */
export function getRouteClientColorStyle(
  status: number,
  isCurrent: boolean,
): RouteClientColorStyle {
  // A finished stop is drawn faded, also when it is the current one.
  if (status !== 0) {
    const faded = withOpacity(theme.primaryColorDark, 0.4);
    return {
      titleColor: faded,
      numberColor: faded,
      addressColor: faded,
      backgroundColor: theme.canvasColor,
      secondaryColor: faded,
    };
  }
  return {
    titleColor: theme.textTheme.titleSmall.color,
    numberColor: theme.primaryColor,
    addressColor: 0xff335566,
    backgroundColor: isCurrent ? withOpacity(theme.primaryColorDark, 0.06) : theme.canvasColor,
    secondaryColor: theme.textTheme.bodyMedium.color,
  };
}

/** Shared decorations used by several screens. */
export const AppStyle = {
  borderRadiusMedium: 8,
  borderRadiusSmall: 4,
  /** A faint even halo: four small grey shadows, one to each side. */
  shadowSmall: [halo(0, 2), halo(0, -2), halo(2, 0), halo(-2, 0)] as readonly BoxShadow[],

  inputDecoration: (labelText: string, hintText: string, icon?: ReactNode): InputDecoration => ({
    labelText,
    hintText,
    icon: icon ?? null,
    iconSize: 18,
    iconColor: theme.textTheme.bodySmall.color,
    labelStyle: theme.textTheme.bodySmall,
    floatingLabelStyle: theme.textTheme.labelMedium,
    hintStyle: theme.textTheme.bodySmall,
    filled: true,
    fillColor: theme.canvasColor,
    contentPadding: { horizontal: 12, vertical: 8 },
    enabledBorder: { color: theme.dividerColor, width: 1, radius: 6 },
    focusedBorder: { color: theme.primaryColor, width: 1.4, radius: 8 },
  }),

  /** The chevron at the end of a row that opens another screen. */
  getLinkIcon: (): ReactElement =>
    createElement(KeyboardArrowRightRounded, {
      size: 24,
      color: toCssColor(theme.disabledColor),
    }),

  /** The larger chevron of the route panel's start and end rows. */
  getMediumLinkIcon: (): ReactElement =>
    createElement(KeyboardArrowRightRounded, { size: 28, color: toCssColor(theme.hintColor) }),

  getRouteClientColorStyle,
};
