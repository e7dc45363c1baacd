// New versions of the installed web app. The service worker keeps every file of the version a page
// was loaded from, so an open page goes on working after a deploy; the new version waits until the
// user takes it, and then the page starts again on the new one.
import { registerSW } from 'virtual:pwa-register';
import { reloadApp } from './reload';

/**
 * Registers the service worker. `onNewVersion` runs when a new version is installed and waiting;
 * the operation it receives switches to that version and reloads the app at `startRoute`.
 */
export function watchForNewVersion(startRoute: string, onNewVersion: (switchToIt: () => void) => void): void {
  const activateWaiting = registerSW({
    onNeedRefresh: () => onNewVersion(() => void activateWaiting()),
    // Every tab of the app reloads once the new version takes over; each writes what it has
    // pending first.
    onNeedReload: () => void reloadApp(startRoute),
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
