// Theme: the look of the app (light or dark, colours, toolkit mode, icons), over Ionic palettes.

import { ref, readonly } from 'vue';

export type ThemeMode = 'system' | 'light' | 'dark';

const darkClass = 'ion-palette-dark';
const deviceDark = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : undefined;
let mode: ThemeMode = 'system';
const dark = ref(false);

deviceDark?.addEventListener('change', () => {
  if (mode === 'system') apply();
});

/** Whether the app is drawn dark now. */
export const isDarkNow = readonly(dark);

/** The theme mode in force: the one chosen last, or 'system' while the device decides. */
export function currentThemeMode(): ThemeMode {
  return mode;
}

/** Switches the whole app to a theme mode at once; 'system' then follows the device live. */
export function changeThemeMode(next: ThemeMode): void {
  mode = next;
  apply();
}

function apply(): void {
  dark.value = mode === 'dark' || (mode === 'system' && deviceDark?.matches === true);
  const root = document.documentElement;
  root.classList.toggle(darkClass, dark.value);
  root.style.colorScheme = dark.value ? 'dark' : 'light';
}
