import { effect } from 'vue';
import { cssColor, isLightColor } from './colors';
import { isDarkNow } from './theme_mode';

/** The colours and app-bar style of one theme; colours are 32-bit ARGB values, 0xAARRGGBB. */
export interface ThemeColors {
  cardColor: number;
  primaryColor: number;
  indicatorColor: number;
  /** The text of text buttons (a dialog's answers). */
  actionTextColor: number;
  appBar: {
    background: number;
    /** Material elevation: how far the bar floats above the content, drawn as its shadow. */
    elevation: number;
    foreground: number;
    titleSize: number;
    titleWeight: number;
    centerTitle: boolean;
  };
}

/**
 * Installs the light and dark themes as CSS variables; the dark palette class switches them. The
 * browser's own bars (`theme-color`) follow the app bar of the appearance in force.
 */
export function installThemes(light: ThemeColors, dark: ThemeColors): void {
  const style = document.createElement('style');
  style.id = 'app-themes';
  style.textContent = `:root{${variables(light)}}:root.ion-palette-dark{${variables(dark)}}`;
  document.head.append(style);

  const themeColor = themeColorMeta();
  const barColors = { light: cssColor(light.appBar.background), dark: cssColor(dark.appBar.background) };
  // A plain reactive effect (not a component watcher), so the start screen's code carries no more of Vue.
  effect(() => themeColor.setAttribute('content', isDarkNow.value ? barColors.dark : barColors.light));
}

function themeColorMeta(): HTMLMetaElement {
  const existing = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (existing) return existing;
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  document.head.append(meta);
  return meta;
}

function variables(theme: ThemeColors): string {
  const entries: Record<string, string> = {
    '--app-card-color': cssColor(theme.cardColor),
    '--app-primary-color': cssColor(theme.primaryColor),
    '--app-indicator-color': cssColor(theme.indicatorColor),
    '--app-action-text-color': cssColor(theme.actionTextColor),
    '--app-bar-background': cssColor(theme.appBar.background),
    '--app-bar-foreground': cssColor(theme.appBar.foreground),
    '--app-bar-shadow': elevationShadow(theme.appBar.elevation),
    '--app-bar-title-align': theme.appBar.centerTitle ? 'center' : 'start',
    // In rem, so the title follows the user's text size (16 logical pixels to the rem).
    '--app-bar-title-size': `${theme.appBar.titleSize / 16}rem`,
    '--app-bar-title-weight': String(theme.appBar.titleWeight),
    '--ion-color-primary': cssColor(theme.indicatorColor),
    '--ion-color-primary-contrast': isLightColor(theme.indicatorColor) ? '#000' : '#fff',
  };
  return Object.entries(entries)
    .map(([name, value]) => `${name}:${value}`)
    .join(';');
}

// A key shadow that grows with the elevation, as Material draws it: elevation 8 is 0 4px 8px.
function elevationShadow(elevation: number): string {
  return elevation > 0 ? `0 ${elevation / 2}px ${elevation}px rgb(0 0 0 / 0.3)` : 'none';
}
