import type { Page } from '@playwright/test';

/** A call the app made to a plugin's native side: "Plugin.method" and its options. */
export type NativeCall = [string, unknown];

interface StandIn {
  calls: NativeCall[];
  emit(plugin: string, event: string, data: unknown): void;
}

// The plugins whose native side the stand-in plays, with the methods the app may call on them.
const nativePlugins: Record<string, string[]> = {
  App: ['addListener', 'removeListener', 'minimizeApp', 'exitApp'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  Clipboard: ['write', 'read'],
  SensitiveClipboard: ['write'],
  SystemBars: ['setStyle', 'show', 'hide', 'setAnimation'],
  StatusBar: ['setStyle', 'setBackgroundColor'],
  PrivacyScreen: ['enable', 'disable', 'isEnabled'],
  FirebaseAnalytics: ['logEvent', 'setCurrentScreen', 'setEnabled'],
  FirebaseCrashlytics: ['setEnabled', 'log', 'recordException'],
};

export interface ShellOptions {
  /** What AppLauncher.canOpenUrl answers (yes unless given). */
  canOpenUrl?: boolean;
  /** Whether AppLauncher.openUrl finds an app that takes the address (yes unless given). */
  opensUrl?: boolean;
  /** Presses the back button the moment the app starts listening to it, while it is starting. */
  backPressOnListening?: boolean;
}

/**
 * From the next page load on, the app runs as it does inside the Android shell: Capacitor reports
 * the Android platform, and the plugins above are answered by a stand-in for their native sides
 * that records every call. Plugins not listed fall back to their web implementations.
 */
export function runInAndroidShell(page: Page, options: ShellOptions = {}): Promise<void> {
  return runInNativeShell(page, 'android', options);
}

/** The same for the iOS shell: Capacitor reports the iOS platform. */
export function runInIosShell(page: Page, options: ShellOptions = {}): Promise<void> {
  return runInNativeShell(page, 'ios', options);
}

async function runInNativeShell(
  page: Page,
  platform: 'android' | 'ios',
  options: ShellOptions,
): Promise<void> {
  await page.addInitScript(
    ({ plugins, platform, canOpenUrl, opensUrl, backPressOnListening }) => {
      const calls: [string, unknown][] = [];
      const listeners: { plugin: string; event: string; callback: (data: unknown) => void }[] = [];
      const answer = (call: string): unknown => {
        if (call === 'AppLauncher.canOpenUrl') return { value: canOpenUrl };
        if (call === 'AppLauncher.openUrl') return { completed: opensUrl };
        if (call === 'PrivacyScreen.enable') return { success: true };
        return undefined;
      };
      const win = window as unknown as Record<string, unknown>;
      win.CapacitorCustomPlatform = { name: platform, plugins: {} };
      win.Capacitor = {
        PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
          name,
          methods: methods.map((method) => ({
            name: method,
            rtype: method === 'addListener' ? 'callback' : 'promise',
          })),
        })),
        nativePromise(plugin: string, method: string, options: unknown) {
          calls.push([`${plugin}.${method}`, options]);
          return Promise.resolve(answer(`${plugin}.${method}`));
        },
        nativeCallback(
          plugin: string,
          method: string,
          options: { eventName: string },
          callback: (data: unknown) => void,
        ) {
          calls.push([`${plugin}.${method}`, options]);
          listeners.push({ plugin, event: options.eventName, callback });
          if (backPressOnListening && plugin === 'App' && options.eventName === 'backButton')
            queueMicrotask(() => callback({ canGoBack: false }));
          return String(listeners.length);
        },
      };
      const standIn: StandIn = {
        calls,
        emit(plugin, event, data) {
          for (const listener of listeners)
            if (listener.plugin === plugin && listener.event === event) listener.callback(data);
        },
      };
      win.nativeShell = standIn;
    },
    {
      plugins: nativePlugins,
      platform,
      canOpenUrl: options.canOpenUrl ?? true,
      opensUrl: options.opensUrl ?? true,
      backPressOnListening: options.backPressOnListening ?? false,
    },
  );
}

/** The calls made to the native plugins so far, optionally only those of one "Plugin.method". */
export function nativeCalls(page: Page, method?: string): Promise<NativeCall[]> {
  return page.evaluate((only) => {
    const { calls } = (window as unknown as { nativeShell: StandIn }).nativeShell;
    return JSON.parse(JSON.stringify(calls.filter(([name]) => !only || name === only))) as NativeCall[];
  }, method);
}

/** One press of Android's back button, as the App plugin's native side reports it. */
export async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { nativeShell: StandIn }).nativeShell.emit('App', 'backButton', {
      canGoBack: true,
    });
    // The native side also fires the WebView's own back event, which Ionic would act on.
    document.dispatchEvent(new Event('backbutton'));
  });
}
