import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

// The plugins' native sides are the outside boundary: the stand-ins record their calls. The
// device's dark setting is a media query the test can flip.
const device = vi.hoisted(() => ({
  calls: [] as string[],
  dark: false,
  onChange: [] as (() => void)[],
}));

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: {
    setStyle: async ({ style }: { style: string }) => void device.calls.push(`StatusBar style ${style}`),
    setBackgroundColor: async ({ color }: { color: string }) =>
      void device.calls.push(`StatusBar color ${color}`),
  },
}));

vi.mock('@capacitor/core', () => ({
  SystemBarsStyle: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  SystemBarType: { StatusBar: 'StatusBar', NavigationBar: 'NavigationBar' },
  SystemBars: {
    setStyle: async ({ style, bar }: { style: string; bar: string }) =>
      void device.calls.push(`${bar} ${style}`),
  },
}));

const appBar = { light: 0xff3f51b5, dark: 0xff000000 };

beforeEach(() => {
  vi.resetModules();
  Object.assign(device, { calls: [], dark: false, onChange: [] });
  vi.stubGlobal('matchMedia', () => ({
    get matches() {
      return device.dark;
    },
    addEventListener: (_type: string, listener: () => void) => device.onChange.push(listener),
  }));
  vi.stubGlobal('document', { documentElement: { classList: { toggle: () => undefined }, style: {} } });
});

/** Loads the theme and the system bars as start-up does; answers the two theme operations. */
async function start() {
  const theme = await import('../theme/theme_mode');
  const { followThemeWithSystemBars } = await import('./system_bars');
  followThemeWithSystemBars(appBar);
  return theme;
}

async function painted(): Promise<string[]> {
  await nextTick();
  await vi.waitFor(() => expect(device.calls.length).toBeGreaterThanOrEqual(4));
  const calls = [...device.calls];
  device.calls.length = 0;
  return calls;
}

/** Both plugins told the same: the status bar's icons, the navigation bar's, the status bar colour. */
const look = (status: string, navigation: string, color: string) => [
  `StatusBar ${status}`,
  `NavigationBar ${navigation}`,
  `StatusBar style ${status}`,
  `StatusBar color ${color}`,
];
const lightTheme = look('DARK', 'LIGHT', '#3F51B5');
const darkTheme = look('DARK', 'DARK', '#000000');

describe('the system bars', () => {
  it.each([
    ['the light app bar (indigo), light theme', 0xff3f51b5, false, '#3F51B5', 'DARK', 'LIGHT'],
    ['the dark app bar (black), dark theme', 0xff000000, true, '#000000', 'DARK', 'DARK'],
    ['a white app bar, light theme', 0xffffffff, false, '#FFFFFF', 'LIGHT', 'LIGHT'],
  ])(
    'over %s: background %s, icons %s and %s',
    async (_case, argb, dark, color, statusBar, navigationBar) => {
      const { systemBarsLook } = await import('./system_bars');
      expect(systemBarsLook(argb, dark)).toEqual({ statusBarColor: color, statusBar, navigationBar });
    },
  );

  it("match the app's theme at start and after every switch of the theme mode", async () => {
    const { changeThemeMode } = await start();
    expect(await painted()).toEqual(lightTheme);
    changeThemeMode('dark');
    expect(await painted()).toEqual(darkTheme);
    changeThemeMode('light');
    expect(await painted()).toEqual(lightTheme);
  });

  it("follow the device's setting while the app follows the device", async () => {
    const { changeThemeMode } = await import('../theme/theme_mode');
    changeThemeMode('system');
    await start();
    expect(await painted()).toEqual(lightTheme);
    device.dark = true;
    for (const listener of device.onChange) listener();
    expect(await painted()).toEqual(darkTheme);
  });

  it("keep the app's dark theme when the phone turns light: the plugins' own reset is painted over", async () => {
    const { changeThemeMode } = await start();
    expect(await painted()).toEqual(lightTheme);
    changeThemeMode('dark');
    expect(await painted()).toEqual(darkTheme);
    device.dark = false;
    for (const listener of device.onChange) listener();
    expect(await painted()).toEqual(darkTheme);
  });
});
