import { beforeEach, describe, expect, it, vi } from 'vitest';

// The App Launcher plugin's native side is the outside boundary: the stand-in records each call
// and answers as a phone with (or without) an app for the address would.
const phone = vi.hoisted(() => ({ platform: 'android', calls: [] as string[], hasApp: true }));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => phone.platform } }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: async ({ url }: { url: string }) => {
      phone.calls.push(`canOpenUrl ${url}`);
      return { value: phone.hasApp };
    },
    openUrl: async ({ url }: { url: string }) => {
      phone.calls.push(`openUrl ${url}`);
      return { completed: phone.hasApp };
    },
  },
}));

const { appLauncher } = await import('./app_launcher');

async function launch(url: string): Promise<string> {
  if (!(await appLauncher.canLaunch(url))) return 'cannot launch';
  return (await appLauncher.launchExternal(url)) ? 'opened' : 'not opened';
}

beforeEach(() => Object.assign(phone, { platform: 'android', calls: [], hasApp: true }));

describe('opening an address in an app of the phone', () => {
  it.each([
    ['android', 'https://www.buymeacoffee.com/zintrel', ['openUrl https://www.buymeacoffee.com/zintrel']],
    [
      'android',
      'market://details?id=app.zintrel',
      ['canOpenUrl market://details?id=app.zintrel', 'openUrl market://details?id=app.zintrel'],
    ],
    [
      'ios',
      'https://apps.apple.com/app/id0000000000',
      [
        'canOpenUrl https://apps.apple.com/app/id0000000000',
        'openUrl https://apps.apple.com/app/id0000000000',
      ],
    ],
  ])('on %s, %s asks the plugin %j', async (platform, url, calls) => {
    phone.platform = platform;
    expect(await launch(url)).toBe('opened');
    expect(phone.calls).toEqual(calls);
  });

  it('on Android, a web address no app takes is a failure of the opening', async () => {
    phone.hasApp = false;
    await expect(launch('https://www.buymeacoffee.com/zintrel')).rejects.toThrow(
      'no app on the phone opens this address',
    );
  });

  it('on iOS, an address no app can open is not opened', async () => {
    Object.assign(phone, { platform: 'ios', hasApp: false });
    expect(await launch('https://apps.apple.com/app/id0000000000')).toBe('cannot launch');
    expect(phone.calls).toEqual(['canOpenUrl https://apps.apple.com/app/id0000000000']);
  });
});
