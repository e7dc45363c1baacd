// The preference files as index.html's inline script read them, before the app's code had loaded:
// under the store's Web Lock, which the script lets go as soon as they are read. From then on it
// notes whether another tab announced a rewrite, which makes the read out of date. The script
// goes by the names of store_names.ts, which the build writes into it.

/** What the inline script hands over (see index.html). */
export interface EarlyMainFileRead<Handle = FileSystemFileHandle> {
  /** The Web Lock the read was made under. */
  lockName: string;
  fileName: string;
  /** The main file's handle and whole content at the time of reading, and the backup's content. */
  read: Promise<EarlyFiles<Handle>>;
  /** Whether another tab announced a rewrite of the main file since the read. */
  overtaken(): boolean;
  /**
   * Runs `listener` if another tab announced a rewrite since the read, and for announcements that
   * still arrive over the page's channel (those posted before the store listened for itself).
   */
  handOver(listener: () => void): void;
  /** Stops listening for announcements. */
  done(): void;
}

export interface EarlyFiles<Handle = FileSystemFileHandle> {
  handle: Handle;
  bytes: Uint8Array<ArrayBuffer>;
  backup?: { name: string; bytes: Uint8Array<ArrayBuffer> };
}

declare global {
  // Set by index.html's inline script where it reads the files; absent elsewhere (the native
  // apps, another site's frame, Node).
  /** The private file system's root, asked for while the app's code downloads. */
  var earlyDocumentsDirectory: Promise<FileSystemDirectoryHandle> | undefined;
  /** The early read of the preference files, until the store takes it. */
  var earlyMainFileRead: Promise<EarlyMainFileRead | undefined> | undefined;
}

/**
 * The early read, if the page made one; undefined once taken, so only one store ever uses it.
 * A page without one (the native apps, tests, a browser without Web Locks) gets undefined.
 */
export function takeEarlyMainFileRead(): Promise<EarlyMainFileRead | undefined> | undefined {
  const early = globalThis.earlyMainFileRead;
  globalThis.earlyMainFileRead = undefined;
  return early?.catch(() => undefined);
}

/** Drops the early read, for a page that keeps its files elsewhere. */
export function releaseEarlyMainFileRead(): void {
  void takeEarlyMainFileRead()?.then((early) => early?.done());
}
