// A documents directory on the Node file system, for tests and tools. Browser code must not import
// this module: it depends on node:fs.

import { constants } from 'node:fs';
import { mkdir, open, rmdir } from 'node:fs/promises';
import type { FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import type { DocumentFile, DocumentsDirectory } from './documents_directory';
import { InProcessLocks } from './documents_directory';
import { RewriteAnnouncements } from './rewrite_announcements';

// Directories over the same folder share its locks, as tabs share Web Locks: two of them stand in
// for two tabs of the app.
const locksByFolder = new Map<string, InProcessLocks>();

/** A folder on the Node file system; locks only exclude jobs of this process. */
export class NodeDocumentsDirectory implements DocumentsDirectory {
  private readonly locks: InProcessLocks;
  private readonly openHandles = new Set<FileHandle>();
  private readonly announcements: RewriteAnnouncements;

  /** Uses the folder at `folderPath`; nothing is created until a file is opened or written. */
  constructor(readonly folderPath: string) {
    let locks = locksByFolder.get(folderPath);
    if (locks === undefined) locksByFolder.set(folderPath, (locks = new InProcessLocks()));
    this.locks = locks;
    this.announcements = new RewriteAnnouncements(folderPath);
  }

  /** Opens a file for reading and writing, creating it (and the folder) when missing. */
  async openFile(name: string): Promise<DocumentFile> {
    await mkdir(this.folderPath, { recursive: true });
    // Read-write, created when missing, never truncated or opened for appending: rewrites are
    // positioned writes from offset 0.
    const handle = await openFile(this.pathOf(name), constants.O_RDWR | constants.O_CREAT);
    this.openHandles.add(handle);
    return new NodeDocumentFile(handle);
  }

  /** Reads a whole file that is not kept open, creating it empty (and the folder) when missing. */
  async readFile(name: string): Promise<Uint8Array<ArrayBuffer>> {
    await mkdir(this.folderPath, { recursive: true });
    const handle = await openFile(this.pathOf(name), constants.O_RDONLY | constants.O_CREAT);
    try {
      return await readWhole(handle);
    } finally {
      await handle.close();
    }
  }

  /** Replaces the whole content of a file, flushes it to the device and closes it. */
  async replaceFile(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    await mkdir(this.folderPath, { recursive: true });
    const handle = await openFile(this.pathOf(name), 'w');
    try {
      await writeWhole(handle, bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  /** Runs the job while holding the in-process exclusive lock named after the file. */
  withExclusiveLock<T>(name: string, job: () => Promise<T>): Promise<T> {
    return this.locks.run(name, job);
  }

  /** Nothing to do: rewrites here write the file in place and leave no other file behind. */
  async recoverInterruptedWrites(): Promise<void> {}

  /** Tells the other directories over this folder (in this process) that the file was rewritten. */
  announceRewrite(name: string): void {
    this.announcements.announce(name);
  }

  /** Runs `listener` whenever another directory over this folder announces a rewrite of the file. */
  onRewriteElsewhere(name: string, listener: () => void): void {
    this.announcements.listen(name, listener);
  }

  /** Closes every file opened by openFile; for tests that are done with the folder. */
  async close(): Promise<void> {
    this.announcements.close();
    const handles = [...this.openHandles];
    this.openHandles.clear();
    await Promise.all(handles.map((handle) => handle.close()));
  }

  private pathOf(name: string): string {
    return join(this.folderPath, name);
  }
}

// The store writes only files, so a folder where one of its files belongs holds nothing of the
// store's: an empty one gives way to the file. rmdir refuses a folder that holds anything; that
// one is left alone, and the open fails as before.
async function openFile(path: string, flags: number | string): Promise<FileHandle> {
  try {
    return await open(path, flags);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EISDIR') throw error;
    await rmdir(path);
    return open(path, flags);
  }
}

class NodeDocumentFile implements DocumentFile {
  constructor(private readonly handle: FileHandle) {}

  readAll(): Promise<Uint8Array<ArrayBuffer>> {
    return readWhole(this.handle);
  }

  async rewrite(bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    await writeWhole(this.handle, bytes);
    await this.handle.truncate(bytes.length);
  }
}

// Positioned reads until the end of the file: the handle's own position is never used, so reads
// and rewrites through the same handle cannot disturb each other.
async function readWhole(handle: FileHandle): Promise<Uint8Array<ArrayBuffer>> {
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let total = 0;
  for (;;) {
    const chunk = new Uint8Array(64 * 1024);
    const { bytesRead } = await handle.read(chunk, 0, chunk.length, total);
    if (bytesRead === 0) break;
    chunks.push(chunk.subarray(0, bytesRead));
    total += bytesRead;
  }
  const whole = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.length;
  }
  return whole;
}

// A single write call may write fewer bytes than asked; continue until every byte is written.
async function writeWhole(handle: FileHandle, bytes: Uint8Array): Promise<void> {
  let offset = 0;
  while (offset < bytes.length) {
    const { bytesWritten } = await handle.write(bytes, offset, bytes.length - offset, offset);
    offset += bytesWritten;
  }
}
