/** Fictitious Firebase options as `VITE_FIREBASE_*` build-time variables, for test and benchmark builds. */
export const standInFirebaseEnv: Readonly<{
  VITE_FIREBASE_API_KEY: string;
  VITE_FIREBASE_APP_ID: string;
  VITE_FIREBASE_MESSAGING_SENDER_ID: string;
  VITE_FIREBASE_PROJECT_ID: string;
  VITE_FIREBASE_STORAGE_BUCKET: string;
  VITE_FIREBASE_MEASUREMENT_ID: string;
}>;
