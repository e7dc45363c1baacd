// Well-formed but fictitious Firebase options, as the build-time variables of
// src/firebase_options.ts. The browser tests and the start-up benchmark build with them so that
// the telemetry code runs; the tests intercept every request it causes, and the benchmark lets
// outside hosts fail at once.
export const standInFirebaseEnv = Object.freeze({
  VITE_FIREBASE_API_KEY: 'AIzaSyTEST-0000000000000000000000000000',
  VITE_FIREBASE_APP_ID: '1:123456789012:web:0000000000000000000000',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  VITE_FIREBASE_PROJECT_ID: 'zintrel-test',
  VITE_FIREBASE_STORAGE_BUCKET: 'zintrel-test.appspot.com',
  VITE_FIREBASE_MEASUREMENT_ID: 'G-TEST000000',
});
