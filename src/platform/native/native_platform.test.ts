import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Every plugin's native side is the outside boundary: one stand-in records each call made to it
// as "Plugin.method options". On the web these plugins have no implementation and throw, so
// nothing may reach them there.
const bridge = vi.hoisted(() => {
  const calls: string[] = [];
  const plugin = (name: string) =>
    new Proxy(
      {},
      {
        get: (_target, method: string) => async (options?: unknown) => {
          calls.push(`${name}.${method} ${JSON.stringify(options ?? null)}`);
          return method === 'addListener' ? { remove: async () => undefined } : undefined;
        },
      },
    );
  return { calls, plugin, native: false, platform: 'web' };
});

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => bridge.native, getPlatform: () => bridge.platform },
  SystemBars: bridge.plugin('SystemBars'),
  SystemBarsStyle: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  SystemBarType: { StatusBar: 'StatusBar', NavigationBar: 'NavigationBar' },
}));
vi.mock('@capacitor/app', () => ({ App: bridge.plugin('App') }));
vi.mock('@capacitor/privacy-screen', () => ({ PrivacyScreen: bridge.plugin('PrivacyScreen') }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: bridge.plugin('AppLauncher') }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: bridge.plugin('StatusBar'),
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}));
vi.mock('@capacitor-firebase/analytics', () => ({ FirebaseAnalytics: bridge.plugin('FirebaseAnalytics') }));
vi.mock('@capacitor-firebase/crashlytics', () => ({
  FirebaseCrashlytics: bridge.plugin('FirebaseCrashlytics'),
}));
vi.mock('@ionic/vue', () => ({ modalController: { getTop: async () => undefined } }));

const appBar = { light: 0xff3f51b5, dark: 0xff000000 };

/** Starts the shell and telemetry as start-up does, then reports the ways the app reports. */
async function startAndReport(): Promise<void> {
  const { startNativeShell } = await import('./native_platform');
  const telemetry = await import('../firebase/telemetry');
  await startNativeShell({ appBar });
  await telemetry.initializeTelemetry(undefined);
  const crash = telemetry.crashClient();
  await crash.setCollectionEnabled(true);
  await crash.log('unable to launch unable to launch');
  await crash.recordError(new TypeError('boom'), 'render function');
  await telemetry.analyticsClient().logEvent('launch_theme_page');
}

beforeEach(() => {
  vi.resetModules();
  bridge.calls.length = 0;
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('the native shell', () => {
  it('on the web, calls no plugin and keeps crash records in the web client', async () => {
    bridge.native = false;
    await startAndReport();
    expect(bridge.calls).toEqual([]);
    const { webCrashRecords } = await import('../test_seam');
    expect(webCrashRecords().map((record) => record.kind)).toEqual(['log', 'non-fatal']);
  });

  it('in the Android and iOS shells, drives the privacy screen, system bars, back button and Firebase plugins', async () => {
    bridge.native = true;
    await startAndReport();
    await vi.waitFor(() =>
      expect(bridge.calls).toContain('StatusBar.setBackgroundColor {"color":"#3F51B5"}'),
    );
    const calls = bridge.calls.map((call) => call.replace(/"stacktrace":\[.*\]/, '"stacktrace":[…]'));
    expect(calls).toEqual(
      expect.arrayContaining([
        'PrivacyScreen.enable {"android":{"dimBackground":false},"ios":{"blurEffect":"none"}}',
        'SystemBars.setStyle {"style":"DARK","bar":"StatusBar"}',
        'SystemBars.setStyle {"style":"LIGHT","bar":"NavigationBar"}',
        'StatusBar.setStyle {"style":"DARK"}',
        'App.addListener "backButton"',
        'FirebaseCrashlytics.setEnabled {"enabled":true}',
        'FirebaseCrashlytics.log {"message":"unable to launch unable to launch"}',
        'FirebaseCrashlytics.recordException {"message":"TypeError: boom (render function)","stacktrace":[…]}',
        'FirebaseAnalytics.logEvent {"name":"launch_theme_page"}',
      ]),
    );
    const { webCrashRecords } = await import('../test_seam');
    expect(webCrashRecords()).toEqual([]);
  });
});

describe('where the app runs', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['the Android shell', 'android', true, 'android'],
    ['the iOS shell', 'ios', true, 'ios'],
    ['a browser', 'web', false, 'web'],
    ['a platform Capacitor may add', 'electron', true, 'web'],
  ])('in %s, the platform is %s', async (_case, platform, native, name) => {
    Object.assign(bridge, { platform, native });
    const { platformName } = await import('./native_platform');
    expect(platformName()).toBe(name);
  });

  it.each([
    ['iOS', 'capacitor:', 'capacitor://localhost/pages/privacy.html', true],
    ['iOS', 'capacitor:', 'capacitor://localhost/pages/dark/help.html#ratings', true],
    ['iOS', 'capacitor:', 'https://localhost/pages/privacy.html', false],
    ['Android', 'https:', 'https://localhost/pages/tips.html', true],
    ['Android', 'https:', 'https://localhost:8443/pages/tips.html', false],
    ['Android', 'https:', 'https://zintrel.example/privacy.html', false],
    ['Android', 'https:', 'not an address', false],
  ])('in %s (%s), %s is served inside the app: %s', async (_app, protocol, address, inside) => {
    bridge.native = true;
    vi.stubGlobal('location', { protocol, host: 'localhost' });
    const { isServedInsideApp } = await import('./native_platform');
    expect(isServedInsideApp(address)).toBe(inside);
  });

  it('in a browser, no address is served inside the app, not even its own pages', async () => {
    bridge.native = false;
    vi.stubGlobal('location', { protocol: 'https:', host: 'zintrel.example' });
    const { isServedInsideApp } = await import('./native_platform');
    expect(isServedInsideApp('https://zintrel.example/pages/privacy.html')).toBe(false);
  });
});
