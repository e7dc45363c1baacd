// The documents directory of the web app: the root of the Origin Private File System.

import type { DocumentFile, DocumentsDirectory } from './documents_directory';
import { InProcessLocks } from './documents_directory';
import type { EarlyMainFileRead } from './early_main_file_read';
import { EarlyReadAdoption } from './early_read_adoption';
import { RewriteAnnouncements } from './rewrite_announcements';
import { lockName, opfsScope } from './store_names';

/** Files in the origin private file system; locks are Web Locks, shared by every tab. */
export class OpfsDocumentsDirectory implements DocumentsDirectory {
  // Only used where the Web Locks API is missing; it then excludes jobs of this tab alone.
  private readonly localLocks = new InProcessLocks();
  // Every tab of the origin shares the one private file system, so one scope serves them all.
  private readonly announcements = new RewriteAnnouncements(opfsScope);
  // The page's early read of the files, for the first lock job's openFile() and readFile().
  private readonly early: EarlyReadAdoption;
  // Files whose leftover swap files are still to be removed before the first stream on any file.
  private swapTidyUp: readonly string[] = [];

  /**
   * Uses the given directory, normally the result of navigator.storage.getDirectory(), and the
   * page's early read of a file in it, if any (see early_main_file_read.ts).
   */
  constructor(
    private readonly root: FileSystemDirectoryHandle,
    early?: Promise<EarlyMainFileRead | undefined>,
  ) {
    this.early = new EarlyReadAdoption(early);
  }

  /** Opens a file for reading and writing, creating it when missing. */
  async openFile(name: string): Promise<DocumentFile> {
    const adopted = this.early.takeMainFile(name);
    const beforeStream = () => this.tidyUpSwapFiles();
    if (adopted !== undefined)
      return new OpfsDocumentFile(adopted.handle, beforeStream, adopted.takeFirstRead);
    return new OpfsDocumentFile(await fileHandle(this.root, name), beforeStream);
  }

  /** Reads a whole file, creating it empty when missing. */
  async readFile(name: string): Promise<Uint8Array<ArrayBuffer>> {
    const adopted = this.early.takeBackup(name);
    if (adopted !== undefined) return adopted;
    return readWhole(await fileHandle(this.root, name));
  }

  /** Replaces the whole content of a file; closing the stream commits it to the disk. */
  async replaceFile(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const handle = await fileHandle(this.root, name);
    await this.tidyUpSwapFiles();
    // Without keepExistingData the stream starts empty; the file changes only when it is closed.
    const stream = await handle.createWritable();
    await writeAndClose(stream, async () => {
      await stream.write(bytes);
    });
  }

  /** Runs the job while holding the file's Web Lock (lockName()), so tabs never interleave a rewrite. */
  withExclusiveLock<T>(name: string, job: () => Promise<T>): Promise<T> {
    const lock = lockName(name);
    const jobUnderLock = this.early.underLock(lock, job);
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (locks === undefined) return this.localLocks.run(name, jobUnderLock);
    return locks.request(lock, { mode: 'exclusive' }, jobUnderLock);
  }

  /** Tells the origin's other tabs that the file was rewritten. */
  announceRewrite(name: string): void {
    this.announcements.announce(name);
  }

  /** Runs `listener` whenever another tab of the origin announces a rewrite of the file. */
  onRewriteElsewhere(name: string, listener: () => void): void {
    this.announcements.listen(name, listener);
    this.early.handOverAnnouncements(name, listener);
  }

  /**
   * Removes the swap files that streams on these files left when their page ended before the
   * stream was closed or aborted. Chromium names them "<name>.crswap", "<name>.1.crswap" and so
   * on, and refuses every new stream on the file once a hundred exist. Reading is not hindered by
   * them, so they go just before the first stream is opened (still under the caller's lock):
   * listing the folder is not worth holding the start screen back for.
   */
  async recoverInterruptedWrites(names: readonly string[]): Promise<void> {
    this.swapTidyUp = [...this.swapTidyUp, ...names];
  }

  // Once per name; a removal that fails is not tried again (it would fail every write after it),
  // nor does it stop the stream: with fewer than a hundred left the stream still opens.
  private async tidyUpSwapFiles(): Promise<void> {
    const names = this.swapTidyUp;
    if (names.length === 0) return;
    this.swapTidyUp = [];
    await this.removeSwapFiles(names).catch(() => undefined);
  }

  private async removeSwapFiles(names: readonly string[]): Promise<void> {
    const swapFile = new RegExp(`^(?:${names.map(escapeRegExp).join('|')})(?:\\.\\d+)?\\.crswap$`);
    const leftovers: string[] = [];
    for await (const name of this.root.keys()) if (swapFile.test(name)) leftovers.push(name);
    // Each one removed is one more stream possible, so one that can not be removed does not stop the rest.
    const removals = await Promise.allSettled(leftovers.map((name) => this.root.removeEntry(name)));
    const failure = removals.find((removal) => removal.status === 'rejected');
    if (failure !== undefined) throw failure.reason;
  }
}

// The store writes only files, so a folder where one of its files belongs holds nothing of the
// store's: an empty one gives way to the file. removeEntry() without `recursive` refuses a folder
// that holds anything; that one is left alone, and the look-up fails as before.
async function fileHandle(root: FileSystemDirectoryHandle, name: string): Promise<FileSystemFileHandle> {
  try {
    return await root.getFileHandle(name, { create: true });
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'TypeMismatchError')) throw error;
    await root.removeEntry(name);
    return root.getFileHandle(name, { create: true });
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

class OpfsDocumentFile implements DocumentFile {
  /** `takeFirstRead`: the content as already read under the current lock, while that still holds. */
  constructor(
    private readonly handle: FileSystemFileHandle,
    private readonly beforeStream: () => Promise<void>,
    private readonly takeFirstRead?: () => Uint8Array<ArrayBuffer> | undefined,
  ) {}

  readAll(): Promise<Uint8Array<ArrayBuffer>> {
    const early = this.takeFirstRead?.();
    return early !== undefined ? Promise.resolve(early) : readWhole(this.handle);
  }

  async rewrite(bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    await this.beforeStream();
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
