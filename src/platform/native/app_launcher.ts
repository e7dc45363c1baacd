import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { ExternalLauncher } from '../external_opener';

// Android's plugin first looks the address up as a package name, and logs an error for every web
// address it is asked about. Which app opens a web address is known from the manifest's
// <queries> (a browser, or the Play Store for its links), so there the open request itself
// answers whether it could; the plugin answers as the phone's view intent resolves.
const answeredByOpening = new Set(['http:', 'https:']);

function asksBeforeOpening(url: string): boolean {
  return Capacitor.getPlatform() !== 'android' || !answeredByOpening.has(new URL(url).protocol);
}

/** Opens addresses in the app the phone has for them (browser, store, mail...). */
export const appLauncher: ExternalLauncher = {
  async canLaunch(url: string): Promise<boolean> {
    if (!asksBeforeOpening(url)) return true;
    return (await AppLauncher.canOpenUrl({ url })).value;
  },

  async launchExternal(url: string): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url });
    // Not asked before: that no app took the address is told here, and reaches the same logs.
    if (!completed && !asksBeforeOpening(url)) throw new Error('no app on the phone opens this address');
    return completed;
  },
};
