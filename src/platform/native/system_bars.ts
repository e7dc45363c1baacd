import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { watch } from 'vue';
import { hexColor, isLightColor } from '../theme/colors';
import { currentThemeMode, isDarkNow } from '../theme/theme_mode';

export interface AppBarColors {
  light: number;
  dark: number;
}

/** How the two system bars look in one theme. */
export interface SystemBarsLook {
  /** The status bar's background: the app bar's colour (painted only by older Android). */
  statusBarColor: string;
  /** The status bar's icons, over the app bar. */
  statusBar: SystemBarsStyle;
  /** The navigation bar's icons, over the screen's background. */
  navigationBar: SystemBarsStyle;
}

/** The bars over an app bar of this colour, in the light or dark theme: icons that contrast. */
export function systemBarsLook(appBar: number, dark: boolean): SystemBarsLook {
  // The plugins' Dark style means light icons, for dark backgrounds.
  return {
    statusBarColor: hexColor(appBar),
    statusBar: isLightColor(appBar) ? SystemBarsStyle.Light : SystemBarsStyle.Dark,
    navigationBar: dark ? SystemBarsStyle.Dark : SystemBarsStyle.Light,
  };
}

/**
 * Keeps both system bars matching the app's theme, not the phone's: now, after every theme change,
 * and after the phone's dark mode changes. On every configuration change Android's SystemBars and
 * StatusBar plugins each re-apply the style they were last given, in no set order; both are given
 * the same, here and only here, so either order ends right.
 */
export function followThemeWithSystemBars(colors: AppBarColors): void {
  const paintNow = () =>
    void paint(systemBarsLook(isDarkNow.value ? colors.dark : colors.light, isDarkNow.value));
  watch(isDarkNow, paintNow, { immediate: true });
  // While the app follows the phone, the theme's own change paints; otherwise this does.
  if (typeof matchMedia === 'function')
    matchMedia('(prefers-color-scheme: dark)').addEventListener('change', () => {
      if (currentThemeMode() !== 'system') paintNow();
    });
}

async function paint(look: SystemBarsLook): Promise<void> {
  await SystemBars.setStyle({ style: look.statusBar, bar: SystemBarType.StatusBar });
  await SystemBars.setStyle({ style: look.navigationBar, bar: SystemBarType.NavigationBar });
  await StatusBar.setStyle({ style: look.statusBar === SystemBarsStyle.Dark ? Style.Dark : Style.Light });
  // Where the app draws under the status bar (iOS, Android 15 and later) the app bar's own colour
  // shows through and only the icons matter; older Android paints the bar's background.
  await StatusBar.setBackgroundColor({ color: look.statusBarColor });
}
