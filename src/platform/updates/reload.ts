// Reloads the app started by the app itself (a new version taken, a part that could not load).
// The store writes a changed preference shortly after the change, so a reload at once could drop
// the last taps; every such reload goes through here and waits for the writes first.

import { drainAllStores } from '../key_value_store/key_value_store';

// Only a file system that hangs takes this long; the page must still be able to leave it.
const longestWaitMs = 30_000;

/** Written (console.warn) when the page reloads with a write still under way. */
export const RELOAD_UNSAVED_MESSAGE = 'Preferences were still being saved after 30 s; reloading all the same';

/**
 * Starts the app again, at `startRoute`, on the newest files the page can get: the one way every
 * "Reload" the app offers leaves the running page. It stops taking taps, and waits until every
 * preference change made so far is in the files.
 */
export async function reloadApp(startRoute: string): Promise<void> {
  // The page is about to go: a tap from now on could change the map after its last write.
  document.body.inert = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), longestWaitMs)));
  if ((await Promise.race([drainAllStores(), waited])) === 'late') console.warn(RELOAD_UNSAVED_MESSAGE);
  clearTimeout(timer);
  window.location.assign(import.meta.env.BASE_URL.replace(/\/$/, '') + startRoute);
}
