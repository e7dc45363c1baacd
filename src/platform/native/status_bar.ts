import { StatusBar, Style } from '@capacitor/status-bar';
import { watch } from 'vue';
import { hexColor, isLightColor } from '../theme/colors';
import { isDarkNow } from '../theme/theme_mode';

export interface AppBarColors {
  light: number;
  dark: number;
}

/** The status bar over an app bar of this colour: the same background, icons that contrast. */
export function statusBarLook(appBar: number): { color: string; style: Style } {
  // Style.Dark is the plugin's name for light icons, meant for dark backgrounds.
  return { color: hexColor(appBar), style: isLightColor(appBar) ? Style.Light : Style.Dark };
}

/** Keeps the status bar matching the app bar, now and after every theme change. */
export function followThemeWithStatusBar(colors: AppBarColors): void {
  watch(isDarkNow, (dark) => void paint(dark ? colors.dark : colors.light), { immediate: true });
}

// Where the app draws under the status bar (iOS, Android 15 and later) the app bar's own colour
// shows through and only the icon style matters; older Android paints the bar's background.
async function paint(appBar: number): Promise<void> {
  const { color, style } = statusBarLook(appBar);
  await StatusBar.setStyle({ style });
  await StatusBar.setBackgroundColor({ color });
}
