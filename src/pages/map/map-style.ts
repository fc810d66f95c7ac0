/*
 * Keeps the map's style in step with the theme mode. The style texts, the map and theme changes
 * can arrive in any order, so each of them ends in applyMapStyle, which sets a style only when
 * mapStyleToApply returns one. start loads and listens, stop ends just the listening, and
 * onMapCreated must be called for each new map.
 */
import { ThemeNotifier, themeProvider } from '../../states/theme-state';
import type { ThemeMode } from '../../states/theme-state';
import { MapScheme, mapSchemeFor, mapStyleToApply } from './map-page.logic';
import type { MapPageContext } from './map-page-snapshot';

/** Loads the two style assets; each arrives on its own. */
export type MapStyleSource = { light(): Promise<string>; dark(): Promise<string> };

/**
 * Imported only when asked for; the raw suffix gives the JSON as text, the form setMapStyle is
 * handed.
 */
export const bundledMapStyles: MapStyleSource = {
  light: async () => (await import('../../constants/map-styles/light.json?raw')).default,
  dark: async () => (await import('../../constants/map-styles/dark.json?raw')).default,
};

/** The map's light or dark look, following the theme mode. */
export class MapStyle {
  lightMapStyle = '';
  darkMapStyle = '';
  private mapScheme: MapScheme;
  /**
   * The text last set on the present map, or null for none; it lets mapStyleToApply tell a new
   * style from the one in place.
   */
  private appliedStyle: string | null = null;
  private stopThemeListener: (() => void) | null = null;

  constructor(
    private readonly context: MapPageContext,
    private readonly styles: MapStyleSource,
  ) {
    this.mapScheme = mapSchemeFor(ThemeNotifier.state, MapScheme.light);
  }

  start(): void {
    this.loadMapStyles();
    this.stopThemeListener?.();
    this.stopThemeListener = themeProvider.subscribe((next, previous) => {
      if (next.themeMode !== previous.themeMode) this.updateMapStyle(next.themeMode);
    });
  }

  stop(): void {
    this.stopThemeListener?.();
    this.stopThemeListener = null;
  }

  onMapCreated(): void {
    // A new map starts without this style; keeping the old text could make the same style count as
    // applied already.
    this.appliedStyle = null;
    this.applyMapStyle();
  }

  /** Light and dark pick their style; following the system leaves the map as it is. */
  readonly updateMapStyle = (mode: ThemeMode): void => {
    // The scheme in use is passed along as the one to keep when the mode picks none.
    this.mapScheme = mapSchemeFor(mode, this.mapScheme);
    this.applyMapStyle();
  };

  private loadMapStyles(): void {
    const load = (read: () => Promise<string>, store: (text: string) => void) => {
      // Each load has its own catch, so one asset that fails leaves the other usable.
      read()
        .then((text) => {
          store(text);
          this.applyMapStyle();
        })
        .catch((error: unknown) => console.log(`Error loading a map style: ${String(error)}`));
    };
    load(
      () => this.styles.light(),
      (text) => (this.lightMapStyle = text),
    );
    load(
      () => this.styles.dark(),
      (text) => (this.darkMapStyle = text),
    );
  }

  private applyMapStyle(): void {
    const controller = this.context.mapController();
    const text = mapStyleToApply({
      mapReady: controller !== null,
      scheme: this.mapScheme,
      lightStyle: this.lightMapStyle,
      darkStyle: this.darkMapStyle,
      applied: this.appliedStyle,
    });
    if (controller && text !== null) {
      controller.setMapStyle(text);
      this.appliedStyle = text;
    }
  }
}
