// The documents directory of the web app: the root of the Origin Private File System.

import type { DocumentFile, DocumentsDirectory } from './documents_directory';
import { InProcessLocks } from './documents_directory';
import { RewriteAnnouncements } from './rewrite_announcements';

/** Files in the origin private file system; locks are Web Locks, shared by every tab. */
export class OpfsDocumentsDirectory implements DocumentsDirectory {
  // Only used where the Web Locks API is missing; it then excludes jobs of this tab alone.
  private readonly localLocks = new InProcessLocks();
  // Every tab of the origin shares the one private file system, so one scope serves them all.
  private readonly announcements = new RewriteAnnouncements('opfs');

  /** Uses the given directory, normally the result of navigator.storage.getDirectory(). */
  constructor(private readonly root: FileSystemDirectoryHandle) {}

  /** Opens a file for reading and writing, creating it when missing. */
  async openFile(name: string): Promise<DocumentFile> {
    return new OpfsDocumentFile(await this.root.getFileHandle(name, { create: true }));
  }

  /** Reads a whole file, creating it empty when missing. */
  async readFile(name: string): Promise<Uint8Array<ArrayBuffer>> {
    return readWhole(await this.root.getFileHandle(name, { create: true }));
  }

  /** Replaces the whole content of a file; closing the stream commits it to the disk. */
  async replaceFile(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const handle = await this.root.getFileHandle(name, { create: true });
    // Without keepExistingData the stream starts empty; the file changes only when it is closed.
    const stream = await handle.createWritable();
    await writeAndClose(stream, async () => {
      await stream.write(bytes);
    });
  }

  /** Runs the job while holding the Web Lock "zintrel-<name>", so tabs never interleave a rewrite. */
  withExclusiveLock<T>(name: string, job: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (locks === undefined) return this.localLocks.run(name, job);
    return locks.request(`zintrel-${name}`, { mode: 'exclusive' }, job);
  }

  /** Tells the origin's other tabs that the file was rewritten. */
  announceRewrite(name: string): void {
    this.announcements.announce(name);
  }

  /** Runs `listener` whenever another tab of the origin announces a rewrite of the file. */
  onRewriteElsewhere(name: string, listener: () => void): void {
    this.announcements.listen(name, listener);
  }

  /**
   * Removes the swap files that streams on these files left when their page ended before the
   * stream was closed or aborted. Chromium names them "<name>.crswap", "<name>.1.crswap" and so
   * on, and refuses every new stream on the file once a hundred exist.
   */
  async recoverInterruptedWrites(names: readonly string[]): Promise<void> {
    const swapFile = new RegExp(`^(?:${names.map(escapeRegExp).join('|')})(?:\\.\\d+)?\\.crswap$`);
    const leftovers: string[] = [];
    for await (const name of this.root.keys()) if (swapFile.test(name)) leftovers.push(name);
    // Each one removed is one more stream possible, so one that can not be removed does not stop the rest.
    const removals = await Promise.allSettled(leftovers.map((name) => this.root.removeEntry(name)));
    const failure = removals.find((removal) => removal.status === 'rejected');
    if (failure !== undefined) throw failure.reason;
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

class OpfsDocumentFile implements DocumentFile {
  constructor(private readonly handle: FileSystemFileHandle) {}

  readAll(): Promise<Uint8Array<ArrayBuffer>> {
    return readWhole(this.handle);
  }

  async rewrite(bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const stream = await this.handle.createWritable({ keepExistingData: true });
    await writeAndClose(stream, async () => {
      await stream.write({ type: 'write', position: 0, data: bytes });
      await stream.truncate(bytes.length);
    });
  }
}

async function readWhole(handle: FileSystemFileHandle): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await (await handle.getFile()).arrayBuffer());
}

// A stream that is not closed keeps its swap file; abort it when writing fails, so the file
// stays as it was and the next rewrite can open a fresh stream.
async function writeAndClose(
  stream: FileSystemWritableFileStream,
  write: () => Promise<void>,
): Promise<void> {
  try {
    await write();
  } catch (error) {
    await stream.abort().catch(() => undefined);
    throw error;
  }
  await stream.close();
}
