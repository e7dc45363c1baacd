// A documents directory that only lives as long as the page: used when the browser gives no
// persistent storage, so the app still works (its preferences are simply not kept).

import type { DocumentFile, DocumentsDirectory } from './documents_directory';
import { InProcessLocks } from './documents_directory';

/** Files held as bytes in memory; nothing survives a reload. */
export class MemoryDocumentsDirectory implements DocumentsDirectory {
  private readonly files = new Map<string, Uint8Array<ArrayBuffer>>();
  private readonly locks = new InProcessLocks();

  /** Opens a file for reading and writing, creating it empty when missing. */
  async openFile(name: string): Promise<DocumentFile> {
    this.ensure(name);
    return {
      readAll: async () => this.contentOf(name),
      rewrite: async (bytes) => {
        this.files.set(name, bytes.slice());
      },
    };
  }

  /** Reads a whole file, creating it empty when missing. */
  async readFile(name: string): Promise<Uint8Array<ArrayBuffer>> {
    this.ensure(name);
    return this.contentOf(name);
  }

  /** Replaces the whole content of a file. */
  async replaceFile(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    this.files.set(name, bytes.slice());
  }

  /** Runs the job while holding the exclusive lock named after the file. */
  withExclusiveLock<T>(name: string, job: () => Promise<T>): Promise<T> {
    return this.locks.run(name, job);
  }

  /** Nothing to do: the files end with the page. */
  async recoverInterruptedWrites(): Promise<void> {}

  /** Nothing to do: no other page sees these files. */
  announceRewrite(): void {}

  /** Nothing to do: no other page writes these files. */
  onRewriteElsewhere(): void {}

  private ensure(name: string): void {
    if (!this.files.has(name)) this.files.set(name, new Uint8Array(0));
  }

  // Copies, so that a caller changing the bytes it was given cannot change the "file".
  private contentOf(name: string): Uint8Array<ArrayBuffer> {
    return (this.files.get(name) ?? new Uint8Array(0)).slice();
  }
}
