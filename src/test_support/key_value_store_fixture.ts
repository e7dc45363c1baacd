import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import type { DocumentFile, DocumentsDirectory } from '../platform/key_value_store/documents_directory';
import { writeJson } from '../platform/key_value_store/json';
import type { JsonValue } from '../platform/key_value_store/json';
import { drainAllStores } from '../platform/key_value_store/key_value_store';
import type { KeyValueStore } from '../platform/key_value_store/key_value_store';
import { NodeDocumentsDirectory } from '../platform/key_value_store/node_documents_directory';

// What the preference store's tests share: a fresh temporary folder per test for the files of a
// store named "Box", the console's error and warning lines caught, readers of those files, and a
// directory over the folder that records what the store writes and fails or pauses on demand.

export const MAIN = 'Box.gs';
export const BACKUP = 'Box.bak';

// Set anew before each test; importers read the current value (module bindings are live).
export let folder: string;
export let directories: NodeDocumentsDirectory[];
export let consoleError: MockInstance<typeof console.error>;
export let consoleWarn: MockInstance<typeof console.warn>;

/** Gives each test of the calling file its own folder and console spies, and cleans up after it. */
export function useStoreFolder(): void {
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'zintrel-store-'));
    directories = [];
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    // A test may end with writes under way; removing the folder beneath them fails (a backup being
    // replaced creates its file again in the folder being removed).
    await drainAllStores();
    await Promise.all(directories.map((directory) => directory.close()));
    await rm(folder, { recursive: true, force: true });
    vi.restoreAllMocks();
  });
}

export function nodeDirectory(): NodeDocumentsDirectory {
  const directory = new NodeDocumentsDirectory(folder);
  directories.push(directory);
  return directory;
}

export type Content = string | Uint8Array | undefined;

export async function putFile(name: string, content: Content): Promise<void> {
  if (content !== undefined) await writeFile(join(folder, name), content);
}

export async function fileText(name: string): Promise<string | undefined> {
  try {
    return await readFile(join(folder, name), 'utf8');
  } catch {
    return undefined;
  }
}

// The store's whole map, written the way the store writes it (order, integers and reals included).
export function contentOf(store: KeyValueStore): string {
  return writeJson(new Map(store.keys().map((key) => [key, store.read(key) as JsonValue])));
}

export const macrotask = () => new Promise<void>((resolve) => setImmediate(resolve));

// The real Node directory, with every main-file rewrite recorded and faults or pauses injected.
// Several stores may share one: they then share its lock, like tabs sharing a Web Lock.
export class ObservedDirectory implements DocumentsDirectory {
  readonly rewrites: string[] = [];
  readonly backups: string[] = [];
  // Every file operation made while the lock was not held.
  readonly unlocked: string[] = [];
  // Names given to recoverInterruptedWrites, with whether the lock was held.
  readonly recoveries: string[] = [];
  lockRequests = 0;
  failRewrites = 0;
  failBackups = 0;
  // Reads of the main file (readAll) and of other files (readFile) that fail as I/O errors.
  failMainReads = 0;
  failFileReads = 0;
  backupGate: Promise<void> | undefined;
  // While set, a main rewrite leaves half its bytes over the old content and waits here.
  rewriteGate: Promise<void> | undefined;
  rewritesPaused = 0;
  private held = 0;
  private readonly inner: NodeDocumentsDirectory;

  constructor(inner = nodeDirectory()) {
    this.inner = inner;
  }

  async openFile(name: string): Promise<DocumentFile> {
    this.check(`open ${name}`);
    const file = await this.inner.openFile(name);
    return {
      readAll: async () => {
        this.check(`read ${name}`);
        if (this.failMainReads > 0) {
          this.failMainReads--;
          throw new DOMException('injected read failure', 'NotReadableError');
        }
        return file.readAll();
      },
      rewrite: async (bytes) => {
        this.check(`rewrite ${name}`);
        if (this.failRewrites > 0) {
          this.failRewrites--;
          throw new Error('injected write failure');
        }
        if (this.rewriteGate !== undefined) {
          const torn = bytes.subarray(0, bytes.length >> 1);
          await writeFile(join(this.inner.folderPath, name), torn);
          this.rewritesPaused++;
          await this.rewriteGate;
        }
        await file.rewrite(bytes);
        this.rewrites.push(new TextDecoder().decode(bytes));
      },
    };
  }

  async readFile(name: string): Promise<Uint8Array<ArrayBuffer>> {
    this.check(`read ${name}`);
    if (this.failFileReads > 0) {
      this.failFileReads--;
      throw new DOMException('injected read failure', 'NotFoundError');
    }
    return this.inner.readFile(name);
  }

  async replaceFile(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    this.check(`replace ${name}`);
    this.backups.push(new TextDecoder().decode(bytes));
    await this.backupGate;
    if (this.failBackups > 0) {
      this.failBackups--;
      throw new Error('injected backup failure');
    }
    await this.inner.replaceFile(name, bytes);
  }

  withExclusiveLock<T>(name: string, job: () => Promise<T>): Promise<T> {
    this.lockRequests++;
    return this.inner.withExclusiveLock(name, async () => {
      this.held++;
      try {
        return await job();
      } finally {
        this.held--;
      }
    });
  }

  async recoverInterruptedWrites(names: readonly string[]): Promise<void> {
    this.recoveries.push(`${names.join(' ')}${this.held > 0 ? '' : ' (unlocked)'}`);
  }

  announceRewrite(name: string): void {
    this.inner.announceRewrite(name);
  }

  onRewriteElsewhere(name: string, listener: () => void): void {
    this.inner.onRewriteElsewhere(name, listener);
  }

  // A second directory object over the same folder and lock, as a second tab has.
  sharing(): ObservedDirectory {
    return new ObservedDirectory(new NodeDocumentsDirectory(this.inner.folderPath));
  }

  private check(operation: string): void {
    if (this.held === 0) this.unlocked.push(operation);
  }
}
