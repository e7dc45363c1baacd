// New versions of the installed web app. The service worker keeps every file of the version a page
// was loaded from, so an open page goes on working after a deploy; the new version waits until the
// user takes it, and then the page starts again on the new one.
import { registerSW } from 'virtual:pwa-register';
import { startRoute } from './navigation';

const reloadedBuildKey = 'reloadedForMissingChunk';

/**
 * Registers the service worker. `onNewVersion` runs when a new version is installed and waiting;
 * the operation it receives switches to that version and reloads the app at the start route.
 */
export function watchForNewVersion(onNewVersion: (switchToIt: () => void) => void): void {
  const activateWaiting = registerSW({
    onNeedRefresh: () => onNewVersion(() => void activateWaiting()),
    onNeedReload: reloadAtStart,
    onRegisteredSW: (_url, registration) => registration && checkOnReturn(registration),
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

/**
 * A page that no service worker serves (the first visit) loads its lazy chunks from the server,
 * which drops them at the next deploy: such a page reloads once to pick up the new build. A build
 * that misses a chunk again after its own reload is left alone, so this never loops.
 */
export function reloadOnceForMissingChunks(): void {
  window.addEventListener('vite:preloadError', () => {
    if (navigator.serviceWorker?.controller) return;
    // The URL of this module's chunk names the build: a newer deploy may reload once again.
    const build = import.meta.url;
    try {
      if (sessionStorage.getItem(reloadedBuildKey) === build) return;
      sessionStorage.setItem(reloadedBuildKey, build);
    } catch {
      return; // without a record of the reload, a second one could follow
    }
    reloadAtStart();
  });
}

function reloadAtStart(): void {
  window.location.assign(import.meta.env.BASE_URL.replace(/\/$/, '') + startRoute);
}
