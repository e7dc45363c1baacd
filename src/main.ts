import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import AppRoot from './app/app_root.vue';
import { App } from './app/app';
import { AppController } from './app/app_controller';
import { AppPages } from './app/routes/app_pages';
import { AppTheme } from './app/theme/app_theme';
import { UpdateHelper } from './app/utils/update_helper';
import { DefaultFirebaseOptions } from './firebase_options';
import { put } from './platform/controllers';
import { installErrorHook } from './platform/error_hook';
import { connectTelemetry, crashClient, initializeTelemetry } from './platform/firebase/telemetry';
import { afterElementPainted } from './platform/after_element_painted';
import { removeFirstFrame } from './platform/first_frame';
import { attachRouter } from './platform/navigation';
import { startNativeShell } from './platform/native/native_platform';
import { createAppRouter } from './platform/router';
import { reportStartFailure } from './platform/start_failure';
import { toolkitMode } from './platform/toolkit_mode';
import { applyStartTheme, openPreferences } from './start_up';

async function start(): Promise<void> {
  // 1. The toolkit's connection to the platform, before any screen exists.
  const app = createApp(AppRoot);
  // Android's back button goes through the app's one back operation (the native shell routes
  // it); Ionic's own handling would act on the same press a second time.
  app.use(IonicVue, { mode: toolkitMode, animated: true, hardwareBackButton: false });
  await startNativeShell({
    appBar: { light: AppTheme.lightTheme.appBar.background, dark: AppTheme.darkTheme.appBar.background },
  });

  // 2. The preference store, fully loaded.
  // (The first frame has usually opened it already.)
  await openPreferences();

  // 3. Telemetry (its SDK loads once the first screen is painted; calls until then are kept).
  await initializeTelemetry(DefaultFirebaseOptions.currentPlatform);

  // 4. Every error the toolkit reports becomes a non-fatal record.
  installErrorHook(app, crashClient());

  // 5. The application object: themes, initial theme mode, routes, and its controller.
  document.title = App.title;
  applyStartTheme();
  const router = createAppRouter(AppPages.pages, App.initialRoute);
  attachRouter(router, App.initialRoute);
  app.use(router);

  // 6. The application-wide controller, before the first route is built.
  put(AppController, new AppController());

  // 7. The navigator opens the start route.
  await router.isReady();
  app.mount('#app');
  // The start screen's password cards carry this Element Timing mark.
  afterElementPainted('password-card', () => {
    connectTelemetry();
    // The service worker, which fetches every file of the app, waits for the first screen too.
    UpdateHelper.offerNewVersions();
  });
}

// A start-up that fails leaves no screen at all: say so, with a way to try again.
start().catch((error: unknown) => {
  // The picture of the start screen would hide the message and promise controls that never work.
  removeFirstFrame();
  void reportStartFailure(error, crashClient(), document.getElementById('app') ?? document.body, {
    message: `${App.title} could not start`,
    reload: 'Reload',
  });
});
