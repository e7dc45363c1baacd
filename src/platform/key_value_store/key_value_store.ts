// A small persistent map of JSON values, kept whole in memory and written to two files:
// "<container>.gs" (the main file) and "<container>.bak" (a backup rewritten only after the main
// file is complete). Reads never touch the files; every change is applied to the map at once and
// written out shortly after.
//
// Several tabs may use the same files. Every read and write of them holds one exclusive lock, and
// a rewrite applies this store's own changes to what the main file holds by then, so one tab
// never undoes what another wrote to other keys. After each rewrite the others hear of it, read
// the main file and take its map (with their own changes not yet written on top), so every tab
// reads what the files hold.

import type { DocumentFile, DocumentsDirectory } from './documents_directory';
import { encodeJson, JsonWriteError, MAX_JSON_DEPTH, writeJson } from './json';
import type { JsonObject, JsonValue } from './json';
import { describeError, loadFiles, parseObject, UNREADABLE_MESSAGE } from './load_files';
import type { LoadedFiles } from './load_files';
import { PendingChanges } from './pending_changes';
import type { WriteGuard } from './pending_changes';

export { CORRUPTED_MESSAGE, READ_ATTEMPTS, UNREADABLE_MESSAGE, UNRECOVERABLE_MESSAGE } from './load_files';

/** Written (console.warn) when the files did not open within the wait; nothing is written that run. */
export const STALLED_MESSAGE =
  'Preference file did not open in time; starting with defaults and saving nothing until restart';

// Every store opened in this page, so that a reload can wait for all of them.
const openStores = new Set<KeyValueStore>();

/** Resolves once no store of this page has a write requested or under way. */
export async function drainAllStores(): Promise<void> {
  await Promise.all([...openStores].map((store) => store.drained()));
}

// A flush job or backup write that is queued but has not started: whatever is asked for before it
// starts, it covers.
interface WaitingJob {
  completed?: Promise<void>;
}
interface WaitingBackup {
  bytes: Uint8Array<ArrayBuffer>;
  written?: Promise<void>;
}

/** A persistent string-keyed map of JSON values, in insertion order. */
export class KeyValueStore {
  private map: JsonObject = new Map();
  // What this store changed since its last main-file rewrite that succeeded.
  private pending = new PendingChanges();
  // Set once the files are open; until then (and in a run that can not read them) nothing is
  // written: writing could only replace good files with the defaults.
  private files: { directory: DocumentsDirectory; mainFile: DocumentFile } | undefined;
  private writable = false;
  // The flush request not yet due, if any; it covers every change made before it becomes due.
  private pendingRequest: Promise<void> | undefined;
  // Completion of the latest request: since jobs and backups run in order, this implies all earlier ones.
  private lastCompletion: Promise<void> = Promise.resolve();
  // Tail of the flush queue: main-file rewrites, one at a time, in request order.
  private flushQueue: Promise<void> = Promise.resolve();
  private waitingJob: WaitingJob | undefined;
  // Tail of the backup writes. Jobs do not wait for their backup, but backups still go one at a
  // time: two replacements of the same file running together could leave a mix of both.
  private backupQueue: Promise<void> = Promise.resolve();
  private waitingBackup: WaitingBackup | undefined;
  // A read of what another tab wrote is queued and has not started.
  private followQueued = false;
  private readonly listeners = new Set<() => void>();

  private constructor(
    private readonly mainName: string,
    private readonly backupName: string,
  ) {}

  /**
   * Opens the store kept in `directory` as "<containerName>.gs" and "<containerName>.bak". Never
   * fails because of what the files hold; rejects only when the main file can not be opened at all.
   *
   * With `waitMs`, opening takes no longer than that: if the folder or the lock has not let the
   * files be read by then, the store starts empty, writes nothing that run (one console.warn says
   * so), and takes the files' map once they can be read.
   */
  static async open(
    directory: DocumentsDirectory | PromiseLike<DocumentsDirectory>,
    containerName: string,
    waitMs?: number,
  ): Promise<KeyValueStore> {
    const store = new KeyValueStore(`${containerName}.gs`, `${containerName}.bak`);
    const loading = store.load(directory);
    if (waitMs === undefined) {
      store.take(await loading, true);
      return store;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<'stalled'>(
      (resolve) => (timer = setTimeout(() => resolve('stalled'), waitMs)),
    );
    const first = await Promise.race([loading, stalled]).finally(() => clearTimeout(timer));
    if (first !== 'stalled') {
      store.take(first, true);
      return store;
    }
    console.warn(STALLED_MESSAGE);
    // Whatever the files hold later is only read: this run started on the defaults, and its
    // changes were made against them.
    loading.then(
      (loaded) => store.take(loaded, false),
      () => undefined,
    );
    return store;
  }

  /** The value stored under the key; the caller must not modify it. */
  read(key: string): JsonValue | undefined {
    return this.map.get(key);
  }

  /**
   * Stores a copy of the value under the key (a new key goes last) and requests a flush. Throws
   * JsonWriteError, leaving the map as it was, for a value that can not be written as JSON. The
   * returned promise resolves once the change is in the files, or once writing it failed (at once
   * in a run that writes nothing).
   *
   * With a `guard`, the caller has checked it on this map; the value reaches the file only if the
   * guard still allows it on what the file holds when it is written (another tab may have changed
   * that meanwhile), and otherwise the map takes the file's value back.
   */
  write(key: string, value: JsonValue, guard?: WriteGuard): Promise<void> {
    const copy = copyJson(value, 0);
    // Writing the member alone proves the whole map stays writable (numbers, depth, names).
    writeJson(new Map([[key, copy]]));
    this.map.set(key, copy);
    this.pending.set(key, copy, guard);
    return this.requestFlush();
  }

  /**
   * Removes the key and requests a flush; resolves like write(). Removing a key this map lacks
   * requests nothing, but the next rewrite removes the key from the file as well.
   */
  remove(key: string): Promise<void> {
    // Recorded even when this map lacks the key: another tab may have written it to the file,
    // and the next rewrite removes it there too.
    this.pending.remove(key);
    if (!this.map.delete(key)) return Promise.resolve();
    return this.requestFlush();
  }

  /** Resolves once every flush requested so far has finished, its backup included. */
  async settled(): Promise<void> {
    await this.lastCompletion;
  }

  /** Resolves once no flush is requested or under way, counting those requested while it waits. */
  async drained(): Promise<void> {
    let awaited: Promise<void>;
    do {
      awaited = this.lastCompletion;
      await awaited;
    } while (awaited !== this.lastCompletion);
  }

  /** The keys in map order (loaded keys in file order, then keys added since). */
  keys(): string[] {
    return [...this.map.keys()];
  }

  /**
   * Runs `listener` each time the map changes because of the files rather than this store's own
   * write() or remove(): another tab's rewrite, or files read after a stalled start. Returns a
   * function that stops it.
   */
  onChangeFromFiles(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // Opens the folder and reads the files under the writers' lock, so another tab's rewrite or
  // backup write is never seen half done.
  private async load(
    directory: DocumentsDirectory | PromiseLike<DocumentsDirectory>,
  ): Promise<LoadedFiles & { directory: DocumentsDirectory }> {
    const opened = await directory;
    const loaded = await opened.withExclusiveLock(this.mainName, () =>
      loadFiles(opened, this.mainName, this.backupName),
    );
    return { ...loaded, directory: opened };
  }

  // Takes over what opening found; `writing` is false when the store must write nothing this run.
  private take(loaded: LoadedFiles & { directory: DocumentsDirectory }, writing: boolean): void {
    const { directory, mainFile } = loaded;
    this.files = { directory, mainFile };
    openStores.add(this);
    if (loaded.outcome === 'unreadable') {
      console.warn(`${UNREADABLE_MESSAGE}: ${describeError(loaded.error)}`);
      return;
    }
    const late = !writing;
    if (late) this.pending = new PendingChanges();
    if (loaded.outcome !== 'empty') this.replaceMap(loaded.map, late);
    else if (late) this.replaceMap(new Map(), late);
    directory.onRewriteElsewhere(this.mainName, () => this.followFiles());
    if (!writing) return;
    this.writable = true;
    // A new installation gets "{}" in both files ahead of any change, and restored preferences go
    // back into both files. Neither is waited for: the map is usable at once, and the start
    // screen should not wait for a file write.
    if (loaded.outcome !== 'loaded') this.lastCompletion = this.appendFlushJob();
  }

  private replaceMap(next: JsonObject, announce: boolean): void {
    const changed = !sameContent(this.map, next);
    this.map = next;
    if (changed && announce) for (const listener of [...this.listeners]) listener();
  }

  // Another tab rewrote the main file: read it under the lock and take its map, with this
  // store's changes not yet written on top. One read covers every announcement made before it.
  private followFiles(): void {
    const files = this.files;
    if (files === undefined || this.followQueued) return;
    this.followQueued = true;
    files.directory
      .withExclusiveLock(this.mainName, async () => {
        this.followQueued = false;
        const stored = parseObject(await files.mainFile.readAll());
        // A file that holds no object is some other tab's failure; its next rewrite replaces it.
        if (stored === undefined) return;
        this.pending.dropRefused(stored);
        this.replaceMap(this.pending.applyTo(stored), true);
      })
      .catch(() => {
        // A failed read is not bad content: the map stays, and the next rewrite catches up.
        this.followQueued = false;
      });
  }

  private requestFlush(): Promise<void> {
    if (!this.writable) return Promise.resolve();
    if (this.pendingRequest !== undefined) return this.pendingRequest;
    const request = new Promise<void>((resolve) => {
      // A microtask, so the request becomes due once the current handler and the continuations
      // already queued behind it have run, but before the browser takes the next input, timer or
      // I/O event. Every change a handler makes thus lands in one rewrite (for instance disabling
      // saving and clearing the preferences), while a macrotask delay such as setTimeout(0) would
      // let another event run first and leave the files behind the map for no benefit.
      queueMicrotask(() => {
        this.pendingRequest = undefined;
        resolve(this.appendFlushJob());
      });
    });
    this.pendingRequest = request;
    this.lastCompletion = request;
    return request;
  }

  // Appends one flush job, unless one is queued that has not started yet: a job writes the
  // changes made until it starts, so that one covers this request too. The result resolves once
  // the job's backup is written as well; it never rejects.
  private appendFlushJob(): Promise<void> {
    if (this.waitingJob?.completed !== undefined) return this.waitingJob.completed;
    const job: WaitingJob = {};
    this.waitingJob = job;
    const written = this.flushQueue.then(() =>
      this.rewriteMain(() => {
        if (this.waitingJob === job) this.waitingJob = undefined;
      }),
    );
    this.flushQueue = written.then(() => undefined);
    job.completed = written.then((content) =>
      content !== undefined ? this.appendBackupWrite(content) : undefined,
    );
    return job.completed;
  }

  // Rewrites the main file with this store's changes applied to what it holds now; resolves with
  // the content written, or undefined when the rewrite failed. `started` runs once the job holds
  // the lock and takes the changes: from then on, new changes need a job of their own.
  private async rewriteMain(started: () => void): Promise<JsonObject | undefined> {
    const files = this.files;
    if (files === undefined) return undefined;
    try {
      return await files.directory.withExclusiveLock(this.mainName, async () => {
        started();
        const changes = this.pending;
        this.pending = new PendingChanges();
        try {
          const stored = parseObject(await files.mainFile.readAll());
          if (stored !== undefined) changes.dropRefused(stored);
          // A file that holds no object (empty, cut short, damaged) has nothing worth keeping: the
          // whole map replaces it.
          const content = stored === undefined ? new Map(this.map) : changes.applyTo(stored);
          await files.mainFile.rewrite(encodeJson(content));
          // What other tabs wrote to other keys is now in this map too.
          this.replaceMap(this.pending.applyTo(content), true);
          files.directory.announceRewrite(this.mainName);
          return content;
        } catch (error) {
          // Still under the lock, so no read of another tab's rewrite can see the map without them:
          // the changes stay pending, and the next rewrite writes them with its own.
          changes.append(this.pending);
          this.pending = changes;
          throw error;
        }
      });
    } catch {
      // Dropped on purpose: no caller could act on the error, and the backup keeps the last map
      // that was complete in the main file.
      return undefined;
    }
  }

  private appendBackupWrite(mainContent: JsonObject): Promise<void> {
    const files = this.files;
    if (files === undefined) return this.backupQueue;
    // The main file's content with the changes made since, so the backup holds the map as it is
    // now, right after the main rewrite, even if it changed during that rewrite.
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = encodeJson(this.pending.applyTo(mainContent));
    } catch {
      return this.backupQueue;
    }
    // A backup write still waiting to start takes the newer content instead of writing twice.
    if (this.waitingBackup?.written !== undefined) {
      this.waitingBackup.bytes = bytes;
      return this.waitingBackup.written;
    }
    const backup: WaitingBackup = { bytes };
    this.waitingBackup = backup;
    const written = this.backupQueue.then(() =>
      files.directory.withExclusiveLock(this.mainName, () => {
        if (this.waitingBackup === backup) this.waitingBackup = undefined;
        return files.directory.replaceFile(this.backupName, backup.bytes);
      }),
    );
    // Failures are dropped for the same reason as in rewriteMain: the next flush writes everything.
    this.backupQueue = written.catch(() => undefined);
    backup.written = this.backupQueue;
    return this.backupQueue;
  }
}

// Whether two maps hold the same members in the same order.
function sameContent(a: JsonObject, b: JsonObject): boolean {
  if (a.size !== b.size) return false;
  try {
    return writeJson(a) === writeJson(b);
  } catch {
    return false;
  }
}

// Copies arrays and maps, so that the caller changing its value later can not change the map
// behind the store's back. The depth limit stops cycles; write() checks the rest.
function copyJson(value: JsonValue, depth: number): JsonValue {
  if (depth > MAX_JSON_DEPTH) throw new JsonWriteError(`Nesting deeper than ${MAX_JSON_DEPTH}`);
  if (Array.isArray(value)) {
    const items: JsonValue[] = [];
    for (let index = 0; index < value.length; index++)
      items.push(copyJson(value[index] as JsonValue, depth + 1));
    return items;
  }
  if (value instanceof Map) {
    const members: JsonObject = new Map();
    for (const [name, member] of value) members.set(name, copyJson(member, depth + 1));
    return members;
  }
  return value;
}
