// A page that no service worker serves (the first visit) loads its lazy chunks from the server,
// which drops them at the next deploy. Such a page reloads once to pick up the new build.
import { reloadAfterPendingWrites } from './reload';

const reloadedBuildKey = 'reloadedForMissingChunk';

/**
 * Reloads the page once when a lazy chunk fails to load and no service worker serves the page. A
 * build that misses a chunk again after its own reload is left alone, so this never loops.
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
    void reloadAfterPendingWrites();
  });
}
