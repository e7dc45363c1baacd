// A small persistent map of JSON values, kept whole in memory and written to two files:
// "<container>.gs" (the main file) and "<container>.bak" (a backup rewritten only after the main
// file is complete). Reads never touch the files; every change is applied to the map at once and
// written out shortly after.
//
// Several tabs may use the same files. Every read and write of them holds one exclusive lock, and
// a rewrite applies this store's own changes to what the main file holds by then, so one tab
// never undoes what another wrote to other keys.

import type { DocumentFile, DocumentsDirectory } from './documents_directory';
import { encodeJson, JsonWriteError, MAX_JSON_DEPTH, writeJson } from './json';
import type { JsonObject, JsonValue } from './json';
import { describeError, loadFiles, parseObject, UNREADABLE_MESSAGE } from './load_files';
import { PendingChanges } from './pending_changes';

export { CORRUPTED_MESSAGE, READ_ATTEMPTS, UNREADABLE_MESSAGE, UNRECOVERABLE_MESSAGE } from './load_files';

/** A persistent string-keyed map of JSON values, in insertion order. */
export class KeyValueStore {
  private map: JsonObject = new Map();
  // What this store changed since its last main-file rewrite that succeeded.
  private pending = new PendingChanges();
  // False when opening could not read the files: writing then could only replace good files
  // with the defaults, so nothing is written at all.
  private writable = true;
  // The flush request not yet due, if any; it covers every change made before it becomes due.
  private pendingRequest: Promise<void> | undefined;
  // Completion of the latest request: since jobs and backups run in order, this implies all earlier ones.
  private lastCompletion: Promise<void> = Promise.resolve();
  // Tail of the flush queue: main-file rewrites, one at a time, in request order.
  private flushQueue: Promise<void> = Promise.resolve();
  // Tail of the backup writes. Jobs do not wait for their backup, but backups still go one at a
  // time: two replacements of the same file running together could leave a mix of both.
  private backupQueue: Promise<void> = Promise.resolve();

  private constructor(
    private readonly directory: DocumentsDirectory,
    private readonly mainFile: DocumentFile,
    private readonly mainName: string,
    private readonly backupName: string,
  ) {}

  /**
   * Opens the store kept in `directory` as "<containerName>.gs" and "<containerName>.bak". Never
   * fails because of what the files hold; rejects only when the main file can not be opened at all.
   */
  static async open(directory: DocumentsDirectory, containerName: string): Promise<KeyValueStore> {
    const mainName = `${containerName}.gs`;
    const backupName = `${containerName}.bak`;
    // Under the writers' lock: another tab's rewrite or backup write is never seen half done.
    const loaded = await directory.withExclusiveLock(mainName, () =>
      loadFiles(directory, mainName, backupName),
    );
    const store = new KeyValueStore(directory, loaded.mainFile, mainName, backupName);
    switch (loaded.outcome) {
      case 'empty':
        // A new installation: "{}" goes to both files ahead of any change. Not waited for: the
        // empty map is usable at once, and the start screen should not wait for a file write.
        store.lastCompletion = store.appendFlushJob().completed;
        break;
      case 'loaded':
        store.map = loaded.map;
        break;
      case 'recovered':
        store.map = loaded.map;
        // Not waited for: the restored map is usable now, and the files follow shortly.
        store.lastCompletion = store.appendFlushJob().completed;
        break;
      case 'unreadable':
        console.warn(`${UNREADABLE_MESSAGE}: ${describeError(loaded.error)}`);
        store.writable = false;
        break;
    }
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
   */
  write(key: string, value: JsonValue): Promise<void> {
    const copy = copyJson(value, 0);
    // Writing the member alone proves the whole map stays writable (numbers, depth, names).
    writeJson(new Map([[key, copy]]));
    this.map.set(key, copy);
    this.pending.set(key, copy);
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

  /** The keys in map order (loaded keys in file order, then keys added since). */
  keys(): string[] {
    return [...this.map.keys()];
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
        resolve(this.appendFlushJob().completed);
      });
    });
    this.pendingRequest = request;
    this.lastCompletion = request;
    return request;
  }

  // Appends one flush job. `mainRewritten` resolves (true on success) when its main-file rewrite is
  // over; `completed` when its backup is written too. Neither ever rejects.
  private appendFlushJob(): { mainRewritten: Promise<boolean>; completed: Promise<void> } {
    const written = this.flushQueue.then(() => this.rewriteMain());
    const mainRewritten = written.then((content) => content !== undefined);
    this.flushQueue = mainRewritten.then(() => undefined);
    const completed = written.then((content) =>
      content !== undefined ? this.appendBackupWrite(content) : undefined,
    );
    return { mainRewritten, completed };
  }

  // Rewrites the main file with this store's changes applied to what it holds now; resolves with
  // the content written, or undefined when the rewrite failed.
  private async rewriteMain(): Promise<JsonObject | undefined> {
    let changes: PendingChanges | undefined;
    try {
      return await this.directory.withExclusiveLock(this.mainName, async () => {
        changes = this.pending;
        this.pending = new PendingChanges();
        const stored = parseObject(await this.mainFile.readAll());
        // A file that holds no object (empty, cut short, damaged) has nothing worth keeping: the
        // whole map replaces it.
        const content = stored === undefined ? new Map(this.map) : changes.applyTo(stored);
        await this.mainFile.rewrite(encodeJson(content));
        return content;
      });
    } catch {
      // Dropped on purpose: no caller could act on the error. The changes stay pending, so the
      // next rewrite writes them with its own, and the backup keeps the last map that was
      // complete in the main file.
      if (changes !== undefined) {
        changes.append(this.pending);
        this.pending = changes;
      }
      return undefined;
    }
  }

  private appendBackupWrite(mainContent: JsonObject): Promise<void> {
    // The main file's content with the changes made since, so the backup holds the map as it is
    // now, right after the main rewrite, even if it changed during that rewrite.
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = encodeJson(this.pending.applyTo(mainContent));
    } catch {
      return this.backupQueue;
    }
    const written = this.backupQueue.then(() =>
      this.directory.withExclusiveLock(this.mainName, () =>
        this.directory.replaceFile(this.backupName, bytes),
      ),
    );
    // Failures are dropped for the same reason as in rewriteMain: the next flush writes everything.
    this.backupQueue = written.catch(() => undefined);
    return this.backupQueue;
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
