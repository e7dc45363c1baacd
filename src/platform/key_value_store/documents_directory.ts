// The folder a key-value store keeps its files in. Names are plain file names (no separators);
// implementations create the folder itself when it is missing.

/** A file opened once and kept open for the rest of the process. */
export interface DocumentFile {
  /** Reads the whole content of the file. */
  readAll(): Promise<Uint8Array<ArrayBuffer>>;
  /** Writes the bytes from offset 0, then truncates the file to exactly their length. */
  rewrite(bytes: Uint8Array<ArrayBuffer>): Promise<void>;
}

/** Where a key-value store keeps its main file and its backup. */
export interface DocumentsDirectory {
  /** Opens a file for reading and writing, creating it (and the folder) when missing. */
  openFile(name: string): Promise<DocumentFile>;
  /** Reads a whole file that is not kept open, creating it empty (and the folder) when missing. */
  readFile(name: string): Promise<Uint8Array<ArrayBuffer>>;
  /** Replaces the whole content of a file, flushes it to the device and closes it. */
  replaceFile(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  /** Runs the job while holding the exclusive lock named after the file; resolves with its result. */
  withExclusiveLock<T>(name: string, job: () => Promise<T>): Promise<T>;
  /**
   * Puts right what rewrites of these files cut short by the end of a process left behind (swap
   * or temporary files). Call while holding their lock, so no rewrite is under way.
   */
  recoverInterruptedWrites(names: readonly string[]): Promise<void>;
  /** Tells the other pages using this folder, if any can, that the file was rewritten. */
  announceRewrite(name: string): void;
  /** Runs `listener` whenever another page using this folder announces a rewrite of the file. */
  onRewriteElsewhere(name: string, listener: () => void): void;
}

/** Exclusive locks that only exclude jobs of this JavaScript realm: each name queues its jobs. */
export class InProcessLocks {
  private readonly tails = new Map<string, Promise<unknown>>();

  /** Runs the job once every job queued earlier under the same name has finished. */
  run<T>(name: string, job: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(name) ?? Promise.resolve();
    // The next job waits for this one whether it succeeds or fails.
    const result = previous.then(job);
    const tail = result.catch(() => undefined);
    this.tails.set(name, tail);
    // Forget the name once its queue is empty, so the map does not grow with every name ever used.
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return result;
  }
}
