import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import AppRoot from './app/app_root.vue';
import { App } from './app/app';
import { AppController } from './app/app_controller';
import { AppPages } from './app/routes/app_pages';
import { DefaultFirebaseOptions } from './firebase_options';
import { put } from './platform/controllers';
import { installErrorHook } from './platform/error_hook';
import { connectTelemetry, crashClient, initializeTelemetry } from './platform/firebase/telemetry';
import { afterElementPainted } from './platform/after_element_painted';
import { attachRouter, resetLocationToStart } from './platform/navigation';
import { createAppRouter } from './platform/router';
import { toolkitMode } from './platform/toolkit_mode';
import { applyStartTheme, openPreferences } from './start_up';

async function start(): Promise<void> {
  // 1. The toolkit's connection to the platform, before any screen exists.
  const app = createApp(AppRoot);
  app.use(IonicVue, { mode: toolkitMode, animated: true });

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
  resetLocationToStart();
  const router = createAppRouter(AppPages.pages, App.initialRoute);
  attachRouter(router);
  app.use(router);

  // 6. The application-wide controller, before the first route is built.
  put(AppController, new AppController());

  // 7. The navigator opens the start route.
  await router.isReady();
  app.mount('#app');
  // The start screen's password cards carry this Element Timing mark.
  afterElementPainted('password-card', connectTelemetry);
}

void start();
