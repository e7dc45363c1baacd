import { cssColor, isLightColor } from './colors';

export interface ThemeColors {
  cardColor: number;
  primaryColor: number;
  indicatorColor: number;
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

/** Installs the light and dark themes as CSS variables; the dark palette class switches them. */
export function installThemes(light: ThemeColors, dark: ThemeColors): void {
  const style = document.createElement('style');
  style.id = 'app-themes';
  style.textContent = `:root{${variables(light)}}:root.ion-palette-dark{${variables(dark)}}`;
  document.head.append(style);
}

function variables(theme: ThemeColors): string {
  const entries: Record<string, string> = {
    '--app-card-color': cssColor(theme.cardColor),
    '--app-primary-color': cssColor(theme.primaryColor),
    '--app-indicator-color': cssColor(theme.indicatorColor),
    '--app-bar-background': cssColor(theme.appBar.background),
    '--app-bar-foreground': cssColor(theme.appBar.foreground),
    '--app-bar-shadow': elevationShadow(theme.appBar.elevation),
    '--app-bar-title-align': theme.appBar.centerTitle ? 'center' : 'start',
    '--app-bar-title-size': `${theme.appBar.titleSize}px`,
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
