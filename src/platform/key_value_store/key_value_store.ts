// Key-value store: the preference files (the store, strict JSON, the documents folders), over the
// origin private file system, the native file system or Node's.
//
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
import { backupFileName, mainFileName } from './store_names';
import type { WriteGuard } from './pending_changes';

export { CORRUPTED_MESSAGE, READ_ATTEMPTS, UNREADABLE_MESSAGE, UNRECOVERABLE_MESSAGE } from './load_files';

/** Written (console.warn) when the files did not open within the wait. */
export const STALLED_MESSAGE =
  'Preference file did not open in time; starting with defaults, changes are saved once it opens';

/** How long a change waits for files that have not opened before the store says it can not save. */
export const UNSAVED_NOTICE_MS = 10_000;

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
  // The files are known not to be readable this run (a failed read, a folder that failed to open).
  private unreadable = false;
  // Changes can not be saved for now: told once per run, to those listening then or later.
  private unsavedNoticeDue = false;
  private unsavedTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly unsavedListeners = new Set<() => void>();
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
    private readonly maxMemberLength: number | undefined,
  ) {}

  /**
   * Opens the store kept in `directory` as "<containerName>.gs" and "<containerName>.bak". Never
   * fails because of what the files hold; rejects only when the main file can not be opened at all.
   *
   * With `waitMs`, opening takes no longer than that: if the folder or the lock has not let the
   * files be read by then, the store starts empty (one console.warn says so). Its changes are kept
   * meanwhile; once the files can be read, the store takes their map with those changes on top
   * (as it does when another tab rewrote them) and writes from then on.
   *
   * With `maxMemberLength`, a member of the files whose JSON text is longer than that is not
   * taken into the map, and the next rewrite leaves it out of the files: for values the app never
   * writes, so a file padded with junk costs one rewrite, not every one.
   */
  static async open(
    directory: DocumentsDirectory | PromiseLike<DocumentsDirectory>,
    containerName: string,
    waitMs?: number,
    maxMemberLength?: number,
  ): Promise<KeyValueStore> {
    const store = new KeyValueStore(
      mainFileName(containerName),
      backupFileName(containerName),
      maxMemberLength,
    );
    const loading = store.load(directory);
    if (waitMs === undefined) {
      store.take(await loading, false);
      return store;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<'stalled'>(
      (resolve) => (timer = setTimeout(() => resolve('stalled'), waitMs)),
    );
    const first = await Promise.race([loading, stalled]).finally(() => clearTimeout(timer));
    if (first !== 'stalled') {
      store.take(first, false);
      return store;
    }
    console.warn(STALLED_MESSAGE);
    loading.then(
      (loaded) => store.take(loaded, true),
      (error: unknown) => {
        console.warn(`${UNREADABLE_MESSAGE}: ${describeError(error)}`);
        store.markUnreadable();
      },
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
    this.noteUnsavedChange();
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
    this.noteUnsavedChange();
    return this.requestFlush();
  }

  /**
   * Runs `listener` once if this run's changes can not be saved for now: the files turned out
   * unreadable, or a change has waited UNSAVED_NOTICE_MS for files that have not opened. A
   * listener added after that runs at once.
   */
  onUnsaved(listener: () => void): void {
    if (this.unsavedNoticeDue) listener();
    else this.unsavedListeners.add(listener);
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

  // Takes over what opening found. `late`: the run started without the files, and its changes
  // so far go on top of what they hold.
  private take(loaded: LoadedFiles & { directory: DocumentsDirectory }, late: boolean): void {
    const { directory, mainFile } = loaded;
    this.files = { directory, mainFile };
    openStores.add(this);
    if (loaded.outcome === 'unreadable') {
      console.warn(`${UNREADABLE_MESSAGE}: ${describeError(loaded.error)}`);
      this.markUnreadable();
      return;
    }
    const read: JsonObject = loaded.outcome === 'empty' ? new Map() : loaded.map;
    const stored = this.trimmed(read);
    if (late) {
      this.pending.dropRefused(stored);
      this.replaceMap(this.pending.applyTo(stored), true);
    } else {
      this.replaceMap(stored, false);
    }
    directory.onRewriteElsewhere(this.mainName, () => this.followFiles());
    this.writable = true;
    clearTimeout(this.unsavedTimer);
    // A new installation gets "{}" in both files ahead of any change, restored preferences go
    // back into both files, and changes made before the files opened are written now. None of it
    // is waited for: the map is usable at once, and the start screen should not wait for a write.
    if (loaded.outcome !== 'loaded' || !this.pending.isEmpty() || stored !== read)
      this.lastCompletion = this.appendFlushJob();
    // A backup that holds no object would be no help after a rewrite cut short: it is replaced.
    else if (loaded.backupBad) this.lastCompletion = this.appendBackupWrite();
  }

  // The map without the members longer than the limit; the same map when none is.
  private trimmed<T extends JsonObject | undefined>(map: T): T {
    const limit = this.maxMemberLength;
    if (map === undefined || limit === undefined) return map;
    const long = [...map].filter(([key, value]) => writeJson(new Map([[key, value]])).length - 2 > limit);
    if (long.length === 0) return map;
    const kept = new Map(map);
    for (const [key] of long) kept.delete(key);
    return kept as T;
  }

  private markUnreadable(): void {
    this.unreadable = true;
    clearTimeout(this.unsavedTimer);
    if (!this.pending.isEmpty()) this.tellUnsaved();
  }

  // A change made while nothing can be written: said at once when the files are unreadable, and
  // after a while when they have only not opened yet.
  private noteUnsavedChange(): void {
    if (this.writable || this.unsavedNoticeDue) return;
    if (this.unreadable) this.tellUnsaved();
    else this.unsavedTimer ??= setTimeout(() => this.tellUnsaved(), UNSAVED_NOTICE_MS);
  }

  private tellUnsaved(): void {
    if (this.writable || this.unsavedNoticeDue) return;
    this.unsavedNoticeDue = true;
    for (const listener of [...this.unsavedListeners]) listener();
    this.unsavedListeners.clear();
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
        const stored = this.trimmed(parseObject(await files.mainFile.readAll()));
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
    job.completed = written.then((content) => (content !== undefined ? this.appendBackupWrite() : undefined));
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
          const stored = this.trimmed(parseObject(await files.mainFile.readAll()));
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

  // Copies the main file into the backup, under the lock: the backup then holds what the main
  // file holds at that moment, whichever tab wrote it last. A main file that holds no object is
  // not copied (the backup keeps the last complete map).
  private appendBackupWrite(): Promise<void> {
    const files = this.files;
    if (files === undefined) return this.backupQueue;
    // A backup write still waiting to start copies the main file as it will be then: one covers both.
    if (this.waitingBackup?.written !== undefined) return this.waitingBackup.written;
    const backup: WaitingBackup = {};
    this.waitingBackup = backup;
    const written = this.backupQueue.then(() =>
      files.directory.withExclusiveLock(this.mainName, async () => {
        if (this.waitingBackup === backup) this.waitingBackup = undefined;
        const main = await files.mainFile.readAll();
        if (parseObject(main) === undefined) return;
        await files.directory.replaceFile(this.backupName, main);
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
