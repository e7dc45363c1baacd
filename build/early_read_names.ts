// index.html's inline script reads the preference files before the app's code has loaded, and the
// store takes that read over only if it was made under the store's own lock and file names. So the
// script does not spell the names itself: this plugin writes the store's names into it, in the dev
// server and the build alike, before the Content-Security-Policy hashes the script.
import type { Plugin } from 'vite';
import { preferenceContainer } from '../src/app/utils/preference_container.ts';
import { earlyReadNames, type EarlyReadNames } from '../src/platform/key_value_store/store_names.ts';

/** Where the script expects the names: an object of EarlyReadNames takes its place. */
export const earlyReadNamesToken = '__EARLY_READ_NAMES__';

/** `html` with the names written in; throws unless the token is there exactly once. */
export function withEarlyReadNames(html: string, names: EarlyReadNames): string {
  const parts = html.split(earlyReadNamesToken);
  if (parts.length !== 2)
    throw new Error(`index.html must hold ${earlyReadNamesToken} once, for the early read's names`);
  return parts.join(JSON.stringify(names));
}

/** Writes the names of the app's preference store into index.html's early read. */
export function earlyReadNamesPlugin(names = earlyReadNames(preferenceContainer)): Plugin {
  return {
    name: 'zintrel:early-read-names',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) => (context.path === '/index.html' ? withEarlyReadNames(html, names) : html),
    },
  };
}
