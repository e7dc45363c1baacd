// A small persistent map of JSON values, kept whole in memory and written whole to two files:
// "<container>.gs" (the main file, rewritten in place) and "<container>.bak" (a backup rewritten
// only after the main file is complete). Reads never touch the files; every change is applied to
// the map at once and written out shortly after.

import type { DocumentFile, DocumentsDirectory } from './documents_directory';
import {
  decodeUtf8,
  encodeJson,
  JsonWriteError,
  MAX_JSON_DEPTH,
  parseJson,
  parseJsonBytes,
  writeJson,
} from './json';
import type { JsonObject, JsonValue } from './json';

/** Written (console.error) when the main file can not be read as a JSON object. */
export const CORRUPTED_MESSAGE = 'Corrupted box, recovering backup file';
/** Written (console.error) when the backup can not be used either. */
export const UNRECOVERABLE_MESSAGE = 'Can not recover Corrupted box';

/** A persistent string-keyed map of JSON values, in insertion order. */
export class KeyValueStore {
  private map: JsonObject = new Map();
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
    const mainFile = await directory.openFile(mainName);
    const store = new KeyValueStore(directory, mainFile, mainName, backupName);

    let loaded: JsonObject | undefined;
    try {
      const bytes = await mainFile.readAll();
      if (bytes.length === 0) {
        // A new installation: write "{}" to both files before the first change is made.
        const job = store.appendFlushJob();
        store.lastCompletion = job.completed;
        await job.mainRewritten;
        return store;
      }
      const value = parseJsonBytes(bytes);
      if (value instanceof Map) loaded = value;
    } catch {
      // Unreadable, not UTF-8 or not JSON: all handled by the recovery below.
    }
    if (loaded !== undefined) {
      store.map = loaded;
      return store;
    }

    console.error(CORRUPTED_MESSAGE);
    store.map = await recoverBackup(directory, backupName);
    // Not waited for: the restored map is usable now, and the files follow shortly.
    store.lastCompletion = store.appendFlushJob().completed;
    return store;
  }

  /** The value stored under the key; the caller must not modify it. */
  read(key: string): JsonValue | undefined {
    return this.map.get(key);
  }

  /**
   * Stores a copy of the value under the key (a new key goes last) and requests a flush. Throws
   * JsonWriteError, leaving the map as it was, for a value that can not be written as JSON. The
   * returned promise resolves once the change is in the files, or once writing it failed.
   */
  write(key: string, value: JsonValue): Promise<void> {
    const copy = copyJson(value, 0);
    // Writing the member alone proves the whole map stays writable (numbers, depth, names).
    writeJson(new Map([[key, copy]]));
    this.map.set(key, copy);
    return this.requestFlush();
  }

  /** Removes the key and requests a flush; resolves like write(). Removing a missing key changes nothing. */
  remove(key: string): Promise<void> {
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
    const mainRewritten = this.flushQueue.then(() => this.rewriteMain());
    this.flushQueue = mainRewritten.then(() => undefined);
    const completed = mainRewritten.then((rewritten) => (rewritten ? this.appendBackupWrite() : undefined));
    return { mainRewritten, completed };
  }

  private async rewriteMain(): Promise<boolean> {
    try {
      const bytes = encodeJson(this.map);
      await this.directory.withExclusiveLock(this.mainName, () => this.mainFile.rewrite(bytes));
      return true;
    } catch {
      // Dropped on purpose. The map still holds every value and the next change rewrites the whole
      // map, so a retry would save nothing that the next flush does not; no caller could act on
      // the error either. The backup is not touched, so it keeps the last map that was complete
      // in the main file.
      return false;
    }
  }

  private appendBackupWrite(): Promise<void> {
    // The map as it is now, right after the main rewrite, even if it changed during that rewrite.
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = encodeJson(this.map);
    } catch {
      return this.backupQueue;
    }
    const written = this.backupQueue.then(() => this.directory.replaceFile(this.backupName, bytes));
    // Failures are dropped for the same reason as in rewriteMain: the next flush writes everything.
    this.backupQueue = written.catch(() => undefined);
    return this.backupQueue;
  }
}

async function recoverBackup(directory: DocumentsDirectory, backupName: string): Promise<JsonObject> {
  let text: string;
  try {
    text = decodeUtf8(await directory.readFile(backupName));
  } catch {
    // A backup that can not be read or is not UTF-8 is as useless as one that is not JSON.
    console.error(UNRECOVERABLE_MESSAGE);
    return new Map();
  }
  if (text === '') return new Map();
  try {
    const value = parseJson(text);
    if (value instanceof Map) return value;
    if (value === null) return new Map();
  } catch {
    // Reported below, like any other value that is not an object.
  }
  console.error(UNRECOVERABLE_MESSAGE);
  return new Map();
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
