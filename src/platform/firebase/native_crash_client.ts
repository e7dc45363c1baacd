import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { CrashClient } from './firebase_connection';
import { stackFrames } from './stack_frames';

/** Crash-log lines and non-fatal records through the phone's Firebase Crashlytics SDK. */
export const nativeCrashClient: CrashClient = {
  async setCollectionEnabled(enabled) {
    await FirebaseCrashlytics.setEnabled({ enabled });
  },

  async log(line) {
    await FirebaseCrashlytics.log({ message: line });
  },

  // The record carries the error's text and its JavaScript frames; where the toolkit met it goes
  // into the message, the one field both platforms keep beside a stack.
  async recordError(error, context) {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const message = context ? `${text} (${context})` : text;
    const stacktrace = stackFrames(error instanceof Error ? error.stack : undefined);
    await FirebaseCrashlytics.recordException(stacktrace.length > 0 ? { message, stacktrace } : { message });
  },
};
