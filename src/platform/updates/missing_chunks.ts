// A lazy chunk can fail to load: offline before the service worker serves the page, or on a page
// no worker serves after a deploy has removed the files of its build. The page is left as it is
// (the batch on screen, an option not yet saved, an open screen), and a snack bar offers to reload.
import { reloadApp } from './reload';
import { prepareSnackbar, showSnackbar } from '../overlays/snackbar';

export interface MissingChunkTexts {
  message: string;
  reload: string;
}

/**
 * From now on, a lazy chunk that fails to load shows a snack bar with `texts.message` and an action
 * `texts.reload` that starts the app again at `startRoute`; one bar at a time. The bar's own code
 * is fetched once `fetchBarAfter` settles (the app's code is in: fetched earlier, it would compete
 * with the start screen), while the files of this build are still to be had.
 */
export function offerReloadForMissingChunks(
  texts: MissingChunkTexts,
  startRoute: string,
  fetchBarAfter: Promise<unknown>,
): void {
  let offered = false;
  // A bar that fails to load here loads again with the first bar shown.
  const fetchBar = () => void prepareSnackbar().catch(() => undefined);
  fetchBarAfter.then(fetchBar, fetchBar);
  window.addEventListener('vite:preloadError', () => {
    if (offered) return;
    offered = true;
    showSnackbar({
      message: texts.message,
      action: { text: texts.reload, onTap: () => void reloadApp(startRoute) },
      onDismiss: () => (offered = false),
    }).catch(() => {
      // The bar's code could not load either: the next chunk that fails tries again.
      offered = false;
    });
  });
}
