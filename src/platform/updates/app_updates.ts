// Updates: new versions of the installed web app, and every reload the app starts itself.
//
// The service worker keeps every file of the version a page was loaded from, so an open page goes
// on working after a deploy; the new version waits until the user takes it, and then every tab
// starts again on the new one.
import { registerSW } from 'virtual:pwa-register';
import { answerRequestsBeforeReload, drainOtherTabs } from './tabs_before_reload';
import { reloadApp } from './reload';
import { drainAllStores } from '../key_value_store/key_value_store';

// Other tabs answer within moments unless their file system hangs.
const otherTabsBoundMs = 20_000;
// Long after a new worker would have taken over.
const resumeAfterMs = 30_000;

/** Written (console.warn) when a tab did not say it had written everything before a new version. */
export const TAB_DID_NOT_ANSWER_MESSAGE =
  'Another tab did not finish saving; taking the new version all the same';

/**
 * Registers the service worker. `onNewVersion` runs once for each new version that is installed
 * and waiting; the operation it receives has every tab write what it has pending, then switches
 * to that version, and each tab reloads at `startRoute`.
 */
export function watchForNewVersion(startRoute: string, onNewVersion: (switchToIt: () => void) => void): void {
  answerRequestsBeforeReload();
  let offered: ServiceWorker | null | undefined;
  const activateWaiting = registerSW({
    // The worker's library may tell of one waiting worker twice (the tab that installed the
    // current worker hears of it as installed and as waiting): one offer each.
    onNeedRefresh: () =>
      void navigator.serviceWorker.getRegistration().then((registration) => {
        const waiting = registration?.waiting ?? null;
        if (offered !== undefined && offered === waiting) return;
        offered = waiting;
        onNewVersion(() => void switchTo(activateWaiting));
      }),
    // Without this the library reloads the pages it counts as updated itself, and misses the
    // page that installed the current worker: reloadWhenReplaced() reloads every page.
    onNeedReload: () => undefined,
    onRegisteredSW: (_url, registration) => registration && checkOnReturn(registration),
  });
  reloadWhenReplaced(startRoute);
}

async function switchTo(activateWaiting: () => Promise<void>): Promise<void> {
  document.body.inert = true;
  const silent = await drainOtherTabs(otherTabsBoundMs);
  if (silent.length > 0) console.warn(`${TAB_DID_NOT_ANSWER_MESSAGE} (${silent.length})`);
  await drainAllStores();
  await activateWaiting();
  // Should no new worker take over (another tab's "Reload" took it already, say), the page works on.
  setTimeout(() => (document.body.inert = false), resumeAfterMs);
}

// A page starts again once a new worker takes over from the one that controlled it. The first
// worker taking charge of the page that installed it is no new version.
function reloadWhenReplaced(startRoute: string): void {
  const container = navigator.serviceWorker;
  if (container === undefined) return;
  let controller = container.controller;
  container.addEventListener('controllerchange', () => {
    const previous = controller;
    controller = container.controller;
    if (previous !== null) void reloadApp(startRoute);
  });
}

// The browser looks for a new worker when a page is loaded; an app on a phone's home screen can
// stay open for days, so it looks again each time it comes back to the foreground.
function checkOnReturn(registration: ServiceWorkerRegistration): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    // Offline, the check fails; the next return tries again.
    registration.update().catch(() => undefined);
  });
}
