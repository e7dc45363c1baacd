// The page's entry, which runs the whole start-up: the start screen, working from its first paint,
// then the rest of the app (main.ts's `start()`), and the start failure page should either fail.
// It holds Vue, the start screen's own light components, its controller, the preference store and
// the generator; the toolkit, the router and every other screen load in the app's chunk once the
// screen is painted.
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/palettes/dark.class.css';
import './app/theme/app.css';
import { createApp } from 'vue';
import { App } from './app/app';
import { prefetchStoredModeWords } from './app/pages/home/controllers/passphrase_options';
import { AppController } from './app/app_controller';
import { startPage } from './app/routes/start_page';
import { DefaultFirebaseOptions } from './firebase_options';
import { afterElementPainted } from './platform/start/after_element_painted';
import { put } from './platform/navigation/controllers';
import { refuseForeignFrame } from './platform/start/frame_guard';
import { installErrorHook } from './platform/start/error_hook';
import { crashClient, initializeTelemetry } from './platform/firebase/telemetry';
import { offerReloadForMissingChunks } from './platform/updates/missing_chunks';
import { linkPageIcon } from './platform/start/page_icon';
import StartScreenLayer from './platform/start/start_screen_layer.vue';
import { nextTask } from './platform/timer';
import { markToolkitMode } from './platform/theme/toolkit_mode';
import { useNativeClipboard } from './platform/native/native_platform';
import { applyStartTheme, failStart, openPreferences } from './start_up';

async function showStartScreen(): Promise<void> {
  // 1. The preference store, fully loaded (the page began opening its folder before this loaded);
  // meanwhile the phone shells take over the clipboard.
  const nativeClipboard = useNativeClipboard();
  await openPreferences();
  // Passphrase mode's first card waits for the word list: its fetch starts now, beside the rest.
  prefetchStoredModeWords();
  await nativeClipboard;

  // 2. Telemetry (its SDK loads once the first screen is painted; calls until then are kept).
  await initializeTelemetry(DefaultFirebaseOptions.currentPlatform);

  // 3. Every error Vue reports, from the start screen's first build on, becomes a non-fatal record.
  const screen = await startPage.page();
  const layer = createApp(StartScreenLayer, {
    route: startPage.name,
    screen,
    binding: startPage.binding,
  });
  installErrorHook(layer, crashClient());
  // The toolkit's screens are another Vue app on the same page: ids of their own keep the
  // references between elements (a card's hint, a row's label) apart.
  layer.config.idPrefix = 'start';

  // 4. The application object: title, themes and the initial theme mode, then its controller,
  // before the first route is built.
  document.title = App.title;
  markToolkitMode();
  applyStartTheme();
  put(AppController, new AppController());

  // 5. The start route: its binding registers HomeViewController, whose first look-up loads the
  // options and draws the first batch.
  layer.mount('#start-screen');
  // The faces it draws in have been looked up by now (see index.html).
  document.getElementById('face-warm-up')?.remove();
}

// The app's code, in pieces of a task each (the toolkit's modules alone take a while to run), so
// that none of them holds a tap on the start screen back for long.
async function loadAppCode(): Promise<typeof import('./main')> {
  await import('vue-router');
  await nextTask();
  await import('./platform/deferred_ionic/toolkit_core');
  await nextTask();
  await import('./platform/deferred_ionic/toolkit_vue');
  await nextTask();
  return import('./main');
}

// The page's icon and the rest of the app come once the first card is on screen, so they never
// hold that card back. Inside another site's frame the app does not start at all.
const linkIcon = () => linkPageIcon(`${import.meta.env.BASE_URL}favicon.svg`, 'image/svg+xml');
if (!refuseForeignFrame()) {
  const started = showStartScreen();
  const appCode = started
    .then(() => new Promise<void>((painted) => afterElementPainted('password-card', painted)))
    .then(() => {
      linkIcon();
      return loadAppCode();
    });
  // The rest is up once `start()` settles: the router, every other screen, the worker.
  const restUp = appCode.then(({ start }) => start());
  // A start that fails still gets its icon.
  started.catch(linkIcon);
  restUp.catch(failStart);
  // The app's code is a chunk of its own, like the screens it loads later. The bar's own code is
  // fetched as soon as the app's code is in, before the router shows anything, so a deploy that
  // removes this build's files once the app is up still finds the bar at hand.
  offerReloadForMissingChunks(
    { message: `${App.title} could not load this part`, reload: 'Reload' },
    App.initialRoute,
    appCode,
  );
}
