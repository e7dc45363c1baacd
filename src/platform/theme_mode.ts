export type ThemeMode = 'system' | 'light' | 'dark';

const darkClass = 'ion-palette-dark';
const deviceDark = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : undefined;
let mode: ThemeMode = 'system';

deviceDark?.addEventListener('change', () => {
  if (mode === 'system') apply();
});

/** Switches the whole app to a theme mode at once; 'system' then follows the device live. */
export function changeThemeMode(next: ThemeMode): void {
  mode = next;
  apply();
}

function apply(): void {
  const dark = mode === 'dark' || (mode === 'system' && deviceDark?.matches === true);
  const root = document.documentElement;
  root.classList.toggle(darkClass, dark);
  root.style.colorScheme = dark ? 'dark' : 'light';
}
