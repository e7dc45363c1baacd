// What the Android and iOS shells add to the web app at start-up (loaded only there).

import { useExternalLauncher } from '../external_opener';
import { appLauncher } from './app_launcher';
import { followHardwareBack } from './hardware_back';
import { hideFromAppSwitcher } from './privacy_screen';
import { followThemeWithSystemBars, type AppBarColors } from './system_bars';

export interface NativeShellOptions {
  /** The app bar's background in the light and dark theme (ARGB), which the status bar matches. */
  appBar: AppBarColors;
}

/**
 * The app switcher shows no passwords; external links open in the phone's apps; back button and
 * system bars follow the app.
 */
export async function installNativeShell(options: NativeShellOptions): Promise<void> {
  // First, before the app switcher could take a snapshot: the start screen already shows passwords.
  const hidden = hideFromAppSwitcher();
  useExternalLauncher(appLauncher);
  followThemeWithSystemBars(options.appBar);
  await Promise.all([hidden, followHardwareBack()]);
}
