import { DeferredAnalytics } from './deferred_analytics';
import type { AnalyticsClient, CrashClient, FirebaseConnectionOptions } from './firebase_connection';
import { WebCrashClient } from './web_crash_client';

/** Analytics when no Firebase project is configured: nothing is requested and nothing fails. */
const disabledAnalytics: AnalyticsClient = { logEvent: async () => {} };

let analytics: AnalyticsClient = disabledAnalytics;
const crash = new WebCrashClient();

/**
 * Sets up telemetry. Without options it stays off. With options, the SDK is loaded after the
 * first screen has been painted, so it never competes with it; calls made before are kept.
 */
export async function initializeTelemetry(options: FirebaseConnectionOptions | undefined): Promise<void> {
  if (!options) {
    analytics = disabledAnalytics;
    return;
  }
  const deferred = new DeferredAnalytics();
  analytics = deferred;
  afterFirstPaint(() => {
    import('./firebase_web_analytics')
      .then(({ connectWebAnalytics }) => connectWebAnalytics(options))
      .then((client) => deferred.connect(client))
      .catch((error: unknown) => deferred.fail(error));
  });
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
  return crash.records;
}

/** Replaces the analytics client (unit tests stand in for the service with it). */
export function useAnalyticsClient(client: AnalyticsClient): void {
  analytics = client;
}

function afterFirstPaint(job: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(job, { timeout: 2000 }) : setTimeout(job, 0);
  if (typeof window === 'undefined') return job();
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
