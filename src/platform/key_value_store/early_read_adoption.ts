// The store's side of the page's early read (early_main_file_read.ts). The first lock job asked for
// takes the files the page read under that same lock, unless another tab has announced a rewrite
// since; a read under another lock's name is not that file's read. Plain data and promises, so its
// decisions are tested away from a browser.

import type { EarlyMainFileRead } from './early_main_file_read';

/** The main file as the page read it. */
export interface AdoptedMainFile<Handle> {
  handle: Handle;
  /**
   * The content as read, the first time it is asked for while the adopting job holds the lock;
   * afterwards undefined, and the file itself is to be read.
   */
  takeFirstRead(): Uint8Array<ArrayBuffer> | undefined;
}

/** Hands the page's early read to the first lock job, and its announcements to the store. */
export class EarlyReadAdoption<Handle = FileSystemFileHandle> {
  // Until the first lock job is asked for.
  private pending: Promise<EarlyMainFileRead<Handle> | undefined> | undefined;
  // While the adopting job runs, what was read under the lock; each is given out once.
  private main: { name: string; handle: Handle } | undefined;
  private backup: { name: string; bytes: Uint8Array<ArrayBuffer> } | undefined;
  private firstRead: Uint8Array<ArrayBuffer> | undefined;
  // The early read once a lock job has used it, until the store listens for rewrites.
  private heard: EarlyMainFileRead<Handle> | undefined;

  constructor(pending: Promise<EarlyMainFileRead<Handle> | undefined> | undefined) {
    this.pending = pending;
  }

  /**
   * The job to run while holding the lock `lockName`. The first one asked for waits for the early
   * read and takes it over where it is that lock's and still current; every later one is `job`.
   */
  underLock<T>(lockName: string, job: () => Promise<T>): () => Promise<T> {
    const pending = this.pending;
    this.pending = undefined;
    if (pending === undefined) return job;
    return () => this.adoptAround(pending, lockName, job);
  }

  /** The main file as read, once, while the adopting job runs and if `name` is the file read. */
  takeMainFile(name: string): AdoptedMainFile<Handle> | undefined {
    const main = this.main;
    if (main?.name !== name) return undefined;
    this.main = undefined;
    return { handle: main.handle, takeFirstRead: () => this.takeFirstRead() };
  }

  /** The backup's content as read, once, while the adopting job runs and if `name` is that file. */
  takeBackup(name: string): Uint8Array<ArrayBuffer> | undefined {
    const backup = this.backup;
    if (backup?.name !== name) return undefined;
    this.backup = undefined;
    return backup.bytes;
  }

  /**
   * Has `listener` hear what the page heard since its read: a rewrite another tab announced before
   * the store's own channel opened, which that channel never receives.
   */
  handOverAnnouncements(name: string, listener: () => void): void {
    const early = this.heard;
    if (early === undefined || early.fileName !== name) return;
    this.heard = undefined;
    early.handOver(listener);
  }

  private async adoptAround<T>(
    pending: Promise<EarlyMainFileRead<Handle> | undefined>,
    lockName: string,
    job: () => Promise<T>,
  ): Promise<T> {
    const early = await pending;
    if (early === undefined || early.lockName !== lockName) {
      early?.done();
      return job();
    }
    const read = await early.read.catch(() => undefined);
    // A read that failed is made again by the job, like any other.
    if (read !== undefined && !early.overtaken()) {
      this.main = { name: early.fileName, handle: read.handle };
      this.firstRead = read.bytes;
      this.backup = read.backup;
    }
    this.heard = early;
    try {
      return await job();
    } finally {
      // Once the lock is let go, another tab may rewrite the files: what was read no longer holds.
      this.main = undefined;
      this.backup = undefined;
      this.firstRead = undefined;
    }
  }

  private takeFirstRead(): Uint8Array<ArrayBuffer> | undefined {
    const bytes = this.firstRead;
    this.firstRead = undefined;
    return bytes;
  }
}
