import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

// The status bar plugin's native side is the outside boundary: the stand-in records its calls.
// The device's dark setting is a media query the test can flip.
const device = vi.hoisted(() => ({
  calls: [] as string[],
  dark: false,
  onChange: undefined as (() => void) | undefined,
}));

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: {
    setStyle: async ({ style }: { style: string }) => void device.calls.push(`style ${style}`),
    setBackgroundColor: async ({ color }: { color: string }) => void device.calls.push(`color ${color}`),
  },
}));

const appBar = { light: 0xff3f51b5, dark: 0xff000000 };

beforeEach(() => {
  vi.resetModules();
  Object.assign(device, { calls: [], dark: false, onChange: undefined });
  vi.stubGlobal('matchMedia', () => ({
    get matches() {
      return device.dark;
    },
    addEventListener: (_type: string, listener: () => void) => (device.onChange = listener),
  }));
  vi.stubGlobal('document', { documentElement: { classList: { toggle: () => undefined }, style: {} } });
});

/** Loads the theme and the status bar as start-up does; answers the two theme operations. */
async function start() {
  const theme = await import('../theme/theme_mode');
  const { followThemeWithStatusBar } = await import('./status_bar');
  followThemeWithStatusBar(appBar);
  return theme;
}

async function painted(): Promise<string[]> {
  await nextTick();
  await vi.waitFor(() => expect(device.calls.length).toBeGreaterThanOrEqual(2));
  const calls = [...device.calls];
  device.calls.length = 0;
  return calls;
}

describe('the status bar', () => {
  it.each([
    ['the light app bar (indigo)', 0xff3f51b5, '#3F51B5', 'DARK'],
    ['the dark app bar (black)', 0xff000000, '#000000', 'DARK'],
    ['a white bar', 0xffffffff, '#FFFFFF', 'LIGHT'],
  ])('over %s: background %s, style %s', async (_case, argb, color, style) => {
    const { statusBarLook } = await import('./status_bar');
    expect(statusBarLook(argb)).toEqual({ color, style });
  });

  it('matches the app bar at start and after every switch of the theme mode', async () => {
    const { changeThemeMode } = await start();
    expect(await painted()).toEqual(['style DARK', 'color #3F51B5']);
    changeThemeMode('dark');
    expect(await painted()).toEqual(['style DARK', 'color #000000']);
    changeThemeMode('light');
    expect(await painted()).toEqual(['style DARK', 'color #3F51B5']);
  });

  it("follows the device's setting while the app follows the device", async () => {
    const { changeThemeMode } = await import('../theme/theme_mode');
    changeThemeMode('system');
    await start();
    expect(await painted()).toEqual(['style DARK', 'color #3F51B5']);
    device.dark = true;
    device.onChange?.();
    expect(await painted()).toEqual(['style DARK', 'color #000000']);
  });
});
