// The app around the start screen: the toolkit, the router with every other screen, the native
// shell and the worker. The page's entry loads it once the start screen is painted and calls
// `start()`; until then the start screen works alone, and a navigation asked for meanwhile follows
// as soon as the router is up.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import AppRoot from './app/app_root.vue';
import { App } from './app/app';
import { AppPages } from './app/routes/app_pages';
import { AppTheme } from './app/theme/app_theme';
import { UpdateHelper } from './app/utils/update_helper';
import { installErrorHook } from './platform/start/error_hook';
import { connectTelemetry, crashClient } from './platform/firebase/telemetry';
import { attachRouter } from './platform/navigation/history_guard';
import { openNavigation } from './platform/navigation/navigation';
import { startNativeShell } from './platform/native/native_platform';
import { nextTask } from './platform/timer';
import { createAppRouter } from './platform/navigation/router';
import { toolkitConfig } from './platform/theme/toolkit_mode';
import { keepRecentPasswords } from './app/pages/recent/controllers/recent_passwords';

/** Starts the app around the start screen; settles once all of it is up. */
export async function start(): Promise<void> {
  // 1. The toolkit's connection to the platform.
  const app = createApp(AppRoot);
  app.use(IonicVue, toolkitConfig);
  // Each step from here on in a task of its own, so a tap on the start screen never waits long.
  await nextTask();
  await startNativeShell({
    appBar: { light: AppTheme.lightTheme.appBar.background, dark: AppTheme.darkTheme.appBar.background },
  });

  // 2. Errors in the toolkit's screens are recorded as the start screen's are.
  installErrorHook(app, crashClient());

  // 3. The navigator, with the start route at the bottom.
  const router = createAppRouter(AppPages.pages, App.initialRoute);
  attachRouter(router, App.initialRoute);
  app.use(router);
  await router.isReady();
  await nextTask();
  app.mount('#app');
  await nextTask();
  openNavigation();
  // The start screen's recent passwords, kept in memory from here on.
  keepRecentPasswords();

  // 4. What waits for the first screen: the Firebase SDK and the service worker, which fetches
  // every file of the app.
  connectTelemetry();
  await nextTask();
  UpdateHelper.offerNewVersions();
}
