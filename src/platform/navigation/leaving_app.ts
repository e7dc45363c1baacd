// Leaving the app through the history: the entries below this run's start screen belong to an
// earlier run (before a reload) and have no screen to go back to, so a step onto them goes out of
// the app, to the page before the app's own run of entries.
import { requireRouter } from './attached_router';

const landing = {
  // A step out of the app that found no page before it: it lands on the app's bottom entry instead.
  onBottomEntry: false,
};

/** The index of the history entry now shown, where the browser lists its history entries. */
export function navigationIndex(): number | undefined {
  return window.navigation?.currentEntry?.index;
}

/**
 * The way out of the app from the history entry at `index`: a traversal to the page before the
 * app's own run of entries, or to the bottom one of them when nothing comes before it. Undefined
 * where the browser does not list its history entries, or where that bottom entry is `index`.
 */
export function leaveAppFrom(index: number | undefined): (() => void) | undefined {
  const navigation = window.navigation;
  const entries = navigation?.entries() ?? [];
  if (!navigation || index === undefined || !entries[index]) return undefined;
  let bottom = index;
  while (bottom > 0 && isAppAddress(entries[bottom - 1]?.url)) bottom--;
  const targetIndex = bottom > 0 ? bottom - 1 : 0;
  const target = entries[targetIndex];
  if (!target || targetIndex === index) return undefined;
  return () => {
    landing.onBottomEntry = targetIndex === bottom;
    const { committed, finished } = navigation.traverseTo(target.key);
    // Another navigation may take over first (a tap, another back): then that one counts.
    committed?.catch(() => (landing.onBottomEntry = false));
    finished?.catch(() => undefined);
  };
}

/** Whether the step now reaching the guard is a way out that landed on the app's bottom entry. */
export function isLandingOnBottomEntry(): boolean {
  if (!landing.onBottomEntry) return false;
  landing.onBottomEntry = false;
  return true;
}

/** Whether an address is one of the app's screens (the app rewrites any other it starts on). */
function isAppAddress(url: string | null | undefined): boolean {
  if (!url) return false;
  const address = new URL(url);
  const base = requireRouter().options.history.base;
  if (address.origin !== window.location.origin || !address.pathname.startsWith(base)) return false;
  const { matched } = requireRouter().resolve(address.pathname.slice(base.length) || '/');
  return matched.length > 0 && matched.every((record) => !record.redirect);
}
