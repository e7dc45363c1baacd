// The names a store's files, its lock and its rewrite announcements go by, in one place: index.html's
// inline script reads the files under the same lock before the store's code has loaded, and the
// build writes these names into it (build/early_read_names.ts) so that the store can take the
// read over. Nothing else here: the build loads this module too.

/** The main file of the store kept as `container`. */
export function mainFileName(container: string): string {
  return `${container}.gs`;
}

/** The backup of the store kept as `container`, rewritten only after the main file is complete. */
export function backupFileName(container: string): string {
  return `${container}.bak`;
}

/** The Web Lock every read and write of the file holds, shared by every tab of the origin. */
export function lockName(fileName: string): string {
  return `zintrel-${fileName}`;
}

/** The channel on which the users of one folder of files (`scope`) announce rewrites of the file. */
export function rewriteChannelName(scope: string, fileName: string): string {
  return `zintrel-rewrites:${scope}:${fileName}`;
}

/** The scope of the origin private file system: every tab of the origin shares its one folder. */
export const opfsScope = 'opfs';

/** What the page's early read of a store's files goes by (see early_main_file_read.ts). */
export interface EarlyReadNames {
  lockName: string;
  fileName: string;
  backupName: string;
  rewriteChannel: string;
}

/** The names under which the page reads the store kept as `container` in the private file system. */
export function earlyReadNames(container: string): EarlyReadNames {
  const fileName = mainFileName(container);
  return {
    lockName: lockName(fileName),
    fileName,
    backupName: backupFileName(container),
    rewriteChannel: rewriteChannelName(opfsScope, fileName),
  };
}
