import type { ThemeMode } from '../../platform/theme/theme_mode';

/** The code each theme mode is stored under in the "theme" preference. */
export const themeCodes = { system: 0, light: 1, dark: 2 } as const satisfies Record<ThemeMode, number>;

/** The theme mode of a stored code; a code the app never writes follows the device. */
export function themeModeOf(code: number): ThemeMode {
  if (code === themeCodes.light) return 'light';
  if (code === themeCodes.dark) return 'dark';
  return 'system';
}
