/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  /**
   * Vite writes VITE_ variables into the client bundle, so their values are public; one left unset
   * reads as undefined.
   */
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
  readonly VITE_GOOGLE_PLAY_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_DONATION_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_TIPS_URL?: string;
  readonly VITE_HELP_URL?: string;
}

/**
 * Merges with the global ImportMeta; a top-level import or export here would make it local to this
 * module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
