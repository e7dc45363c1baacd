import { PrivacyScreen } from '@capacitor/privacy-screen';

/**
 * What the phone shows of the app while it is not in front: Android's recent-apps thumbnail and
 * iOS's app switcher would otherwise show the passwords on screen.
 */
export const privacyScreenOptions = {
  // The plugin marks the window secure (a blank thumbnail, and no screenshots or screen
  // recordings) and lays the launch screen over it while the recent-apps list is open.
  android: { dimBackground: false },
  // No blur, which would still hint at the screen's layout: the launch image covers it.
  ios: { blurEffect: 'none' },
} as const;

/** Hides the app's screen from app-switcher snapshots for the whole run. */
export async function hideFromAppSwitcher(): Promise<void> {
  await PrivacyScreen.enable(privacyScreenOptions);
}
