import { analyticsClient, crashClient } from '../../../platform/firebase/telemetry';

// The screen class that accompanies every screen view.
const screenClass = 'ZintrelApp';

/** Sends usage events, screen views and crash-log lines; nobody waits for them. */
export class FirebaseHelper {
  logEvent(name: string): Promise<void> {
    return analyticsClient().logEvent(name);
  }

  trackScreenView(screenName: string): Promise<void> {
    return analyticsClient().logEvent('screen_view', {
      firebase_screen: screenName,
      firebase_screen_class: screenClass,
    });
  }

  static logError(message: string): void {
    void crashClient().log(message);
  }
}
