import type { FirebaseConnectionOptions } from './platform/firebase/firebase_connection';

const env = import.meta.env;

/** The Firebase project's connection options, fixed when the app is built (`VITE_FIREBASE_*`). */
export class DefaultFirebaseOptions {
  /** The options of this build, or nothing when no project is configured (telemetry stays off). */
  static get currentPlatform(): FirebaseConnectionOptions | undefined {
    const options = {
      apiKey: env.VITE_FIREBASE_API_KEY,
      appId: env.VITE_FIREBASE_APP_ID,
      messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
      projectId: env.VITE_FIREBASE_PROJECT_ID,
      storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET,
    };
    const { apiKey, appId, messagingSenderId, projectId, storageBucket } = options;
    if (!apiKey || !appId || !messagingSenderId || !projectId || !storageBucket) return undefined;
    return {
      apiKey,
      appId,
      messagingSenderId,
      projectId,
      storageBucket,
      measurementId: env.VITE_FIREBASE_MEASUREMENT_ID || undefined,
    };
  }
}
