/*
 * Holds the colours and text styles of a light and a dark theme as plain data. Colours are ARGB
 * numbers with the alpha in the top byte, and code that needs CSS converts them with toCssColor.
 * The shared decorations read the light theme when their module loads, so these objects are meant
 * to be fixed values, not state to change at run time. A test compares the light theme with
 * theme.css, so an edit to one of the colours or text styles it covers has to be made in both
 * places.
 */
import type { Argb } from './color';

export type TextStyle = {
  fontSize: number;
  fontWeight: number;
  color: Argb;
  /** None keeps the platform's spacing. */
  letterSpacing: number | null;
};

export type ColorScheme = {
  primary: Argb;
  onPrimary: Argb;
  primaryContainer: Argb;
  onPrimaryContainer: Argb;
  secondary: Argb;
  onSecondary: Argb;
  error: Argb;
  onError: Argb;
  errorContainer: Argb;
  surface: Argb;
  onSurface: Argb;
};

/**
 * The keys also name CSS variables: titleSmall stands behind --text-title-small-size, -weight,
 * -color and -letter-spacing. A new level therefore needs its four variables in theme.css.
 */
export type TextTheme = {
  headlineSmall: TextStyle;
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
  labelMedium: TextStyle;
  labelSmall: TextStyle;
};

export type ThemeData = {
  brightness: 'light' | 'dark';
  primaryColor: Argb;
  primaryColorLight: Argb;
  primaryColorDark: Argb;
  canvasColor: Argb;
  cardColor: Argb;
  scaffoldBackgroundColor: Argb;
  dialogBackgroundColor: Argb;
  secondaryHeaderColor: Argb;
  dividerColor: Argb;
  hintColor: Argb;
  disabledColor: Argb;
  shadowColor: Argb;
  highlightColor: Argb;
  hoverColor: Argb;
  colorScheme: ColorScheme;
  textTheme: TextTheme;
};

/**
 * The leading ff is full opacity. Without it the number would read as a fully transparent colour.
 */
const WHITE = 0xffffffff;
const INK = 0xff020817;
const primaryColor = 0xff2563eb;
const error = 0xffd32f2f;

/**
 * Leaving out the last argument gives a spacing of 0.2, while an explicit null is kept and means
 * the platform's own spacing.
 */
const style = (
  fontSize: number,
  fontWeight: number,
  color: Argb,
  letterSpacing: number | null = 0.2,
): TextStyle => ({ fontSize, fontWeight, color, letterSpacing });

/**
 * The shadow, highlight and hover colours are translucent, so what shows depends on the surface
 * below: 0x40 is 64 of 255, about 25 %, and 0x10 is 16 of 255, about 6 %.
 */
const lightTheme: ThemeData = {
  brightness: 'light',
  primaryColor,
  primaryColorLight: 0xff84adff,
  primaryColorDark: 0xff1e4799,
  canvasColor: WHITE,
  cardColor: WHITE,
  scaffoldBackgroundColor: 0xfff6f6f6,
  dialogBackgroundColor: 0xfff8fafc,
  secondaryHeaderColor: 0xfff1f5f9,
  dividerColor: 0xffe2e8f0,
  hintColor: 0xff64748b,
  disabledColor: 0xffcdd5e0,
  shadowColor: 0x40000000,
  highlightColor: 0x101a4fba,
  hoverColor: 0x112353b2,
  colorScheme: {
    primary: primaryColor,
    onPrimary: 0xfff8fafc,
    primaryContainer: WHITE,
    onPrimaryContainer: INK,
    secondary: 0xfff1f5f9,
    onSecondary: 0xff0f172a,
    error,
    onError: 0xfff8fafc,
    // No container colour of its own: every use falls back to the error colour.
    errorContainer: error,
    surface: WHITE,
    onSurface: INK,
  },
  textTheme: {
    headlineSmall: style(22, 600, INK, null),
    titleLarge: style(18, 700, INK, null),
    titleMedium: style(16, 700, INK, null),
    titleSmall: style(14, 600, INK),
    bodyLarge: style(14, 500, 0xff444444),
    bodyMedium: style(13, 500, 0xff555555),
    bodySmall: style(12, 500, 0xff64748b),
    labelMedium: style(14, 500, 0xff64748b),
    labelSmall: style(12, 500, 0xff9a9a9a),
  },
};

// The platform's stock dark theme. The theme holder never leaves light, so it is not shown.
const DARK_TEXT = 0xffe6e0e9;
/**
 * Each text style here passes its spacing explicitly, since an omitted one would take the 0.2
 * default used by the light theme. The divider and hint are white with reduced alpha: 0x1f is
 * about 12 % and 0x99 is 60 %.
 */
const darkTheme: ThemeData = {
  brightness: 'dark',
  primaryColor: 0xff1e1e1e,
  primaryColorLight: 0xff9e9e9e,
  primaryColorDark: 0xff000000,
  canvasColor: 0xff141218,
  cardColor: 0xff1d1b20,
  scaffoldBackgroundColor: 0xff141218,
  dialogBackgroundColor: 0xff2b2930,
  secondaryHeaderColor: 0xff616161,
  dividerColor: 0x1fffffff,
  hintColor: 0x99ffffff,
  disabledColor: 0x62ffffff,
  shadowColor: 0xff000000,
  highlightColor: 0x40cccccc,
  hoverColor: 0x0affffff,
  colorScheme: {
    primary: 0xffd0bcff,
    onPrimary: 0xff381e72,
    primaryContainer: 0xff4f378b,
    onPrimaryContainer: 0xffeaddff,
    secondary: 0xffccc2dc,
    onSecondary: 0xff332d41,
    error: 0xfff2b8b5,
    onError: 0xff601410,
    errorContainer: 0xff8c1d18,
    surface: 0xff141218,
    onSurface: DARK_TEXT,
  },
  textTheme: {
    headlineSmall: style(24, 400, DARK_TEXT, null),
    titleLarge: style(22, 400, DARK_TEXT, null),
    titleMedium: style(16, 500, DARK_TEXT, 0.15),
    titleSmall: style(14, 500, DARK_TEXT, 0.1),
    bodyLarge: style(16, 400, DARK_TEXT, 0.5),
    bodyMedium: style(14, 400, DARK_TEXT, 0.25),
    bodySmall: style(12, 400, 0xffcac4d0, 0.4),
    labelMedium: style(12, 500, DARK_TEXT, 0.5),
    labelSmall: style(11, 500, DARK_TEXT, 0.5),
  },
};

/** The app's colours and themes. */
export const AppTheme = {
  primaryColor,
  /** Large headings of the welcome screen and the first-client guide (headline style, 700). */
  mainTextColor: 0xff1d2738,
  lightTheme,
  darkTheme,
} as const;
