// The clients telemetry reports through, as `initializeTelemetry` chose them: until it has, none
// that sends anything.

import type { AnalyticsClient, CrashClient } from './firebase_connection';
import { WebCrashClient } from './web_crash_client';

/** Analytics when no Firebase project is configured: nothing is requested and nothing fails. */
export const disabledAnalytics: AnalyticsClient = { logEvent: async () => {} };

/** The web build's crash client; the Android and iOS shells replace it with the phone's SDK. */
export const webCrashClient = new WebCrashClient();

export const telemetryClients: { analytics: AnalyticsClient; crash: CrashClient } = {
  analytics: disabledAnalytics,
  crash: webCrashClient,
};
