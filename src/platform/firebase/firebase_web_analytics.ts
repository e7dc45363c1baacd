import { initializeApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent } from 'firebase/analytics';
import type { AnalyticsClient, FirebaseConnectionOptions } from './firebase_connection';

/** Connects the Firebase JS SDK's default app and its analytics client (loaded on demand). */
export async function connectWebAnalytics(options: FirebaseConnectionOptions): Promise<AnalyticsClient> {
  const app = initializeApp(options);
  if (!options.measurementId) throw new Error('analytics needs a measurement id on the web');
  if (!(await isSupported())) throw new Error('analytics is not supported in this browser');
  const analytics = getAnalytics(app);
  return {
    async logEvent(name, params) {
      logEvent(analytics, name, params);
    },
  };
}
