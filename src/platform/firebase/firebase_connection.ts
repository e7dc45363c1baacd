/** The connection options of the Firebase project (deployment configuration). */
export interface FirebaseConnectionOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  /** Web only: without it the web analytics client sends nothing. */
  measurementId?: string;
}

/** What the app sends usage events and screen views to. */
export interface AnalyticsClient {
  logEvent(name: string, params?: Record<string, string>): Promise<void>;
}

/** What the app sends crash-log lines and non-fatal error records to. */
export interface CrashClient {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  log(line: string): Promise<void>;
  recordError(error: unknown, context?: string): Promise<void>;
}
