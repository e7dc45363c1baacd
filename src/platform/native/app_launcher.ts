import { AppLauncher } from '@capacitor/app-launcher';
import type { ExternalLauncher } from '../external_opener';

/** Opens addresses in the app the phone has for them (browser, store, mail...). */
export const appLauncher: ExternalLauncher = {
  async canLaunch(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },

  async launchExternal(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  },
};
