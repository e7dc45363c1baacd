// Reloads the app started by the app itself (a new version taken, a part that could not load).
// The store writes a changed preference shortly after the change, so a reload at once could drop
// the last taps; every such reload goes through here and waits for the writes first.

import { drainAllStores } from '../key_value_store/key_value_store';

// A file system that hangs must not keep the page from reloading for good.
const longestWaitMs = 3_000;

/**
 * Starts the app again, at `startRoute`, on the newest files the page can get: the one way every
 * "Reload" the app offers leaves the running page. It stops taking taps, and waits until every
 * preference change made so far is in the files.
 */
export async function reloadApp(startRoute: string): Promise<void> {
  // The page is about to go: a tap from now on could change the map after its last write.
  document.body.inert = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, longestWaitMs)));
  await Promise.race([drainAllStores(), waited]);
  clearTimeout(timer);
  window.location.assign(import.meta.env.BASE_URL.replace(/\/$/, '') + startRoute);
}
