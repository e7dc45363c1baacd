// Telemetry: usage events and crash reports, over Firebase (web or native SDK).

import { DeferredAnalytics } from './deferred_analytics';
import type { AnalyticsClient, CrashClient, FirebaseConnectionOptions } from './firebase_connection';
import { WebCrashClient } from './web_crash_client';
import { isNativePlatform } from '../native/native_platform';

/** Analytics when no Firebase project is configured: nothing is requested and nothing fails. */
const disabledAnalytics: AnalyticsClient = { logEvent: async () => {} };

let analytics: AnalyticsClient = disabledAnalytics;
const webCrash = new WebCrashClient();
let crash: CrashClient = webCrash;

let pendingConnection: (() => void) | undefined;

/**
 * Sets up telemetry. In the Android and iOS shells the phone's Firebase SDKs serve it, connected
 * through the app's native Firebase files (the options are for the web). On the web, without
 * options it stays off; with options, calls are kept until `connectTelemetry` loads the SDK
 * (start-up does that once the first screen is painted, so the SDK never competes with it).
 */
export async function initializeTelemetry(options: FirebaseConnectionOptions | undefined): Promise<void> {
  pendingConnection = undefined;
  if (isNativePlatform()) {
    const [{ nativeAnalytics }, { nativeCrashClient }] = await Promise.all([
      import('./native_analytics'),
      import('./native_crash_client'),
    ]);
    analytics = nativeAnalytics;
    crash = nativeCrashClient;
    return;
  }
  if (!options) {
    analytics = disabledAnalytics;
    return;
  }
  const deferred = new DeferredAnalytics();
  analytics = deferred;
  pendingConnection = () => {
    import('./firebase_web_analytics')
      .then(({ connectWebAnalytics }) => connectWebAnalytics(options))
      .then((client) => deferred.connect(client))
      .catch((error: unknown) => deferred.fail(error));
  };
}

/** Loads the Firebase SDK and hands it the calls kept so far (nothing when telemetry is off). */
export function connectTelemetry(): void {
  const connect = pendingConnection;
  pendingConnection = undefined;
  connect?.();
}

/** The analytics client of the default connection. */
export function analyticsClient(): AnalyticsClient {
  return analytics;
}

/** The crash-reporting client. */
export function crashClient(): CrashClient {
  return crash;
}

/** The web crash client's own records (developer tools and tests read them). */
export function webCrashRecords(): WebCrashClient['records'] {
  return webCrash.records;
}

/** Replaces the analytics client (unit tests stand in for the service with it). */
export function useAnalyticsClient(client: AnalyticsClient): void {
  analytics = client;
}
