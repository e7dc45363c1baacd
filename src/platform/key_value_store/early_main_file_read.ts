// The preference file as index.html's inline script read it, before the app's code had loaded:
// under the store's Web Lock, which that script keeps holding until the store adopts the read.

/** What the inline script hands over (see index.html). */
export interface EarlyMainFileRead {
  /** The Web Lock held while the read happened, and still held. */
  lockName: string;
  fileName: string;
  /** The file's handle and its whole content at the time of reading; the backup's, if it is empty. */
  read: Promise<EarlyFiles>;
  /** Keeps the lock for the caller; false when it was already let go (the app came too late). */
  adopt(): boolean;
  /** Lets the lock go. */
  release(): void;
}

export interface EarlyFiles {
  handle: FileSystemFileHandle;
  bytes: Uint8Array<ArrayBuffer>;
  backup?: { name: string; bytes: Uint8Array<ArrayBuffer> };
}

/**
 * The early read, if the page made one; undefined once taken, so only one store ever adopts it.
 * A page without one (the native apps, tests, a browser without Web Locks) gets undefined.
 */
export function takeEarlyMainFileRead(): Promise<EarlyMainFileRead | undefined> | undefined {
  const page = globalThis as { earlyMainFileRead?: unknown };
  const early = page.earlyMainFileRead;
  page.earlyMainFileRead = undefined;
  if (!(early instanceof Promise)) return undefined;
  return (early as Promise<EarlyMainFileRead | undefined>).catch(() => undefined);
}

/** Lets the early read's lock go at once, for a page that keeps its files elsewhere. */
export function releaseEarlyMainFileRead(): void {
  void takeEarlyMainFileRead()?.then((early) => early?.release());
}
