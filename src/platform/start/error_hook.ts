import type { App } from 'vue';
import type { CrashClient } from '../firebase/firebase_connection';

/** Every error Vue reports is logged the usual way, then recorded as one non-fatal error. */
export function installErrorHook(app: App, crash: CrashClient): void {
  app.config.errorHandler = (error, instance, info) => {
    console.error(error);
    const component = instance?.$options.name ?? instance?.$options.__name;
    const context = [info, component && `in ${component}`].filter(Boolean).join(' ');
    void crash.recordError(error, context);
  };
}
