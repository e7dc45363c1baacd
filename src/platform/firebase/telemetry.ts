// Telemetry: usage events and crash reports, over Firebase (web or native SDK).

import { DeferredAnalytics } from './deferred_analytics';
import type { AnalyticsClient, CrashClient, FirebaseConnectionOptions } from './firebase_connection';
import { disabledAnalytics, telemetryClients as clients } from './telemetry_clients';
import { isNativePlatform } from '../native/native_platform';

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
    clients.analytics = nativeAnalytics;
    clients.crash = nativeCrashClient;
    return;
  }
  if (!options) {
    clients.analytics = disabledAnalytics;
    return;
  }
  const deferred = new DeferredAnalytics();
  clients.analytics = deferred;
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
  return clients.analytics;
}

/** The crash-reporting client. */
export function crashClient(): CrashClient {
  return clients.crash;
}
