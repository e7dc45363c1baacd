import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { AnalyticsClient } from './firebase_connection';

/**
 * Analytics through the phone's Firebase SDK. Screen views arrive named as the web SDK names
 * them; the native SDKs record them from the current-screen call instead.
 */
export const nativeAnalytics: AnalyticsClient = {
  async logEvent(name, params) {
    if (name === 'screen_view' && params?.firebase_screen !== undefined) {
      await FirebaseAnalytics.setCurrentScreen({
        screenName: params.firebase_screen,
        screenClassOverride: params.firebase_screen_class,
      });
      return;
    }
    await FirebaseAnalytics.logEvent(params ? { name, params } : { name });
  },
};
