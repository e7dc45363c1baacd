import type { FirebaseConnectionOptions } from './platform/firebase/firebase_connection';

/** Build-time variables as Vite hands them to the app (`import.meta.env`) and to its build. */
export type BuildVariables = Readonly<Record<string, string | undefined>>;

/** The Firebase project's connection options, fixed when the app is built (`VITE_FIREBASE_*`). */
export class DefaultFirebaseOptions {
  /** The options of this build, or nothing when no project is configured (telemetry stays off). */
  static get currentPlatform(): FirebaseConnectionOptions | undefined {
    return firebaseOptionsFrom(import.meta.env);
  }
}

/** The connection options these variables configure; nothing unless all five required are set. */
export function firebaseOptionsFrom(env: BuildVariables): FirebaseConnectionOptions | undefined {
  const apiKey = env.VITE_FIREBASE_API_KEY;
  const appId = env.VITE_FIREBASE_APP_ID;
  const messagingSenderId = env.VITE_FIREBASE_MESSAGING_SENDER_ID;
  const projectId = env.VITE_FIREBASE_PROJECT_ID;
  const storageBucket = env.VITE_FIREBASE_STORAGE_BUCKET;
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
