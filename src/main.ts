import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/palettes/dark.class.css';
import './app/theme/app.css';
import AppRoot from './app/app_root.vue';
import { App } from './app/app';
import { AppController } from './app/app_controller';
import { AppPages } from './app/routes/app_pages';
import { AppTheme } from './app/theme/app_theme';
import { Storage } from './app/utils/storage_utils';
import { DefaultFirebaseOptions } from './firebase_options';
import { put } from './platform/controllers';
import { installErrorHook } from './platform/error_hook';
import { connectTelemetry, crashClient, initializeTelemetry } from './platform/firebase/telemetry';
import { afterElementPainted } from './platform/after_element_painted';
import { openDocumentsDirectory } from './platform/key_value_store/open_documents_directory';
import { attachRouter } from './platform/navigation';
import { startNativeShell } from './platform/native/native_platform';
import { createAppRouter } from './platform/router';
import { reportStartFailure } from './platform/start_failure';
import { changeThemeMode } from './platform/theme_mode';
import { installThemes } from './platform/theme_css';

async function start(): Promise<void> {
  // 1. The toolkit's connection to the platform, before any screen exists.
  const app = createApp(AppRoot);
  // Android's back button goes through the app's one back operation (the native shell routes
  // it); Ionic's own handling would act on the same press a second time.
  app.use(IonicVue, { mode: 'md', animated: true, hardwareBackButton: false });
  await startNativeShell({
    appBar: { light: AppTheme.lightTheme.appBar.background, dark: AppTheme.darkTheme.appBar.background },
  });

  // 2. The preference store, fully loaded.
  await Storage.init(await openDocumentsDirectory());

  // 3. Telemetry (its SDK loads once the first screen is painted; calls until then are kept).
  await initializeTelemetry(DefaultFirebaseOptions.currentPlatform);

  // 4. Every error the toolkit reports becomes a non-fatal record.
  installErrorHook(app, crashClient());

  // 5. The application object: themes, initial theme mode, routes, and its controller.
  document.title = App.title;
  installThemes(AppTheme.lightTheme, AppTheme.darkTheme);
  changeThemeMode(App.getCurrentTheme());
  const router = createAppRouter(AppPages.pages, App.initialRoute);
  attachRouter(router, App.initialRoute);
  app.use(router);

  // 6. The application-wide controller, before the first route is built.
  put(AppController, new AppController());

  // 7. The navigator opens the start route.
  await router.isReady();
  app.mount('#app');
  // The start screen's password cards carry this Element Timing mark.
  afterElementPainted('password-card', connectTelemetry);
}

// A start-up that fails leaves no screen at all: say so, with a way to try again.
void start().catch((error: unknown) =>
  reportStartFailure(error, crashClient(), document.getElementById('app') ?? document.body, {
    message: `${App.title} could not start`,
    reload: 'Reload',
  }),
);
