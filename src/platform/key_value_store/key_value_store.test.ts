import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import type { DocumentFile, DocumentsDirectory } from './documents_directory';
import { JsonReal, JsonWriteError, parseJson, writeJson } from './json';
import type { JsonValue } from './json';
import {
  CORRUPTED_MESSAGE,
  drainAllStores,
  KeyValueStore,
  READ_ATTEMPTS,
  STALLED_MESSAGE,
  UNREADABLE_MESSAGE,
  UNSAVED_NOTICE_MS,
  UNRECOVERABLE_MESSAGE,
} from './key_value_store';
import { NodeDocumentsDirectory } from './node_documents_directory';

const MAIN = 'Box.gs';
// Tests that open the store hundreds of times on real files (each open rewrites and syncs them)
// get room for slow disks; it bounds a hang, it does not measure anything.
const LOOP_TIMEOUT = 120_000;
const BACKUP = 'Box.bak';

let folder: string;
let directories: NodeDocumentsDirectory[];
let consoleError: MockInstance<typeof console.error>;
let consoleWarn: MockInstance<typeof console.warn>;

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

function nodeDirectory(): NodeDocumentsDirectory {
  const directory = new NodeDocumentsDirectory(folder);
  directories.push(directory);
  return directory;
}

type Content = string | Uint8Array | undefined;

async function putFile(name: string, content: Content): Promise<void> {
  if (content !== undefined) await writeFile(join(folder, name), content);
}

async function fileText(name: string): Promise<string | undefined> {
  try {
    return await readFile(join(folder, name), 'utf8');
  } catch {
    return undefined;
  }
}

// The store's whole map, written the way the store writes it (order, integers and reals included).
function contentOf(store: KeyValueStore): string {
  return writeJson(new Map(store.keys().map((key) => [key, store.read(key) as JsonValue])));
}

const macrotask = () => new Promise<void>((resolve) => setImmediate(resolve));

// Opening with a wait under fake timers: the wait itself has to be run out.
async function openWithFakeTimers(opening: Promise<KeyValueStore>): Promise<KeyValueStore> {
  await vi.advanceTimersByTimeAsync(2_000);
  return opening;
}

// The real Node directory, with every main-file rewrite recorded and faults or pauses injected.
// Several stores may share one: they then share its lock, like tabs sharing a Web Lock.
class ObservedDirectory implements DocumentsDirectory {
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

describe('opening', () => {
  const invalidUtf8 = new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d]);
  const withBom = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('{"a":1}')]);
  const earlier = '{"x":true,"1":2.0,"n":3}';

  it.each<{
    name: string;
    main: Content;
    backup: Content;
    map: string;
    lines: string[];
    files: [Content, Content];
  }>([
    {
      name: 'a new installation',
      main: undefined,
      backup: undefined,
      map: '{}',
      lines: [],
      files: ['{}', '{}'],
    },
    // An interrupted rewrite can leave an empty main file beside a good backup.
    {
      name: 'a zero-byte main file beside a valid backup',
      main: '',
      backup: earlier,
      map: earlier,
      lines: [CORRUPTED_MESSAGE],
      files: [earlier, earlier],
    },
    {
      name: 'a missing main file beside a valid backup',
      main: undefined,
      backup: earlier,
      map: earlier,
      lines: [CORRUPTED_MESSAGE],
      files: [earlier, earlier],
    },
    {
      name: 'a zero-byte main file beside a backup holding "{}" (a new installation)',
      main: '',
      backup: '{}',
      map: '{}',
      lines: [],
      files: ['{}', '{}'],
    },
    {
      name: 'a zero-byte main file beside an empty backup',
      main: '',
      backup: '',
      map: '{}',
      lines: [],
      files: ['{}', '{}'],
    },
    {
      name: 'a zero-byte main file beside a damaged backup (nothing to recover)',
      main: '',
      backup: '{"a":',
      map: '{}',
      lines: [],
      files: ['{}', '{}'],
    },
    {
      name: 'a valid main file, left as it is and copied to the missing backup',
      main: '{ "b": true, "2": 1.5, "1": [1, 2.0] }',
      backup: undefined,
      map: '{"b":true,"2":1.5,"1":[1,2.0]}',
      lines: [],
      files: ['{ "b": true, "2": 1.5, "1": [1, 2.0] }', '{ "b": true, "2": 1.5, "1": [1, 2.0] }'],
    },
    // Until the next change, a rewrite cut short would have had nothing to restore from.
    {
      name: 'a valid main file beside a damaged backup, which is replaced at once',
      main: '{"b":true}',
      backup: '{"b":',
      map: '{"b":true}',
      lines: [],
      files: ['{"b":true}', '{"b":true}'],
    },
    {
      name: 'a valid main file beside an older valid backup, both left as they are',
      main: '{"b":true}',
      backup: earlier,
      map: '{"b":true}',
      lines: [],
      files: ['{"b":true}', earlier],
    },
    {
      name: 'a cut-off main file and a valid backup',
      main: '{"x":tr',
      backup: earlier,
      map: earlier,
      lines: [CORRUPTED_MESSAGE],
      files: [earlier, earlier],
    },
    {
      name: 'a main file that is not UTF-8',
      main: invalidUtf8,
      backup: earlier,
      map: earlier,
      lines: [CORRUPTED_MESSAGE],
      files: [earlier, earlier],
    },
    // An editor may add a byte-order mark; the store reads past it and writes none back.
    {
      name: 'a main file with a byte order mark',
      main: withBom,
      backup: earlier,
      map: '{"a":1}',
      lines: [],
      files: ['\ufeff{"a":1}', earlier],
    },
    {
      name: 'a damaged main file and a backup with a byte order mark',
      main: '{',
      backup: withBom,
      map: '{"a":1}',
      lines: [CORRUPTED_MESSAGE],
      files: ['{"a":1}', '{"a":1}'],
    },
    // A number no double can hold costs that one value, not the file.
    {
      name: 'a number beyond the double range in the main file',
      main: '{"caps":false,"minLength":1e400,"theme":2,"list":[1,-1e400,2]}',
      backup: undefined,
      map: '{"caps":false,"theme":2,"list":[1,2]}',
      lines: [],
      files: [
        '{"caps":false,"minLength":1e400,"theme":2,"list":[1,-1e400,2]}',
        '{"caps":false,"minLength":1e400,"theme":2,"list":[1,-1e400,2]}',
      ],
    },
    {
      name: 'a number beyond the double range in both files beside a damaged main file',
      main: '{"caps":false,"minLength":1e400',
      backup: '{"caps":false,"minLength":1e400,"theme":2}',
      map: '{"caps":false,"theme":2}',
      lines: [CORRUPTED_MESSAGE],
      files: ['{"caps":false,"theme":2}', '{"caps":false,"theme":2}'],
    },
    {
      name: 'a main file holding only whitespace',
      main: ' \n',
      backup: earlier,
      map: earlier,
      lines: [CORRUPTED_MESSAGE],
      files: [earlier, earlier],
    },
    {
      name: 'a backup with whitespace',
      main: '{',
      backup: ' {"a" : 1}\n',
      map: '{"a":1}',
      lines: [CORRUPTED_MESSAGE],
      files: ['{"a":1}', '{"a":1}'],
    },
    {
      name: 'an invalid main file and an empty backup',
      main: '{"a":1,}',
      backup: '',
      map: '{}',
      lines: [CORRUPTED_MESSAGE],
      files: ['{}', '{}'],
    },
    {
      name: 'an invalid main file and an invalid backup',
      main: '{"a":1,}',
      backup: '{"a":',
      map: '{}',
      lines: [CORRUPTED_MESSAGE, UNRECOVERABLE_MESSAGE],
      files: ['{}', '{}'],
    },
    {
      name: 'a main array and no backup (created)',
      main: '[1,2]',
      backup: undefined,
      map: '{}',
      lines: [CORRUPTED_MESSAGE],
      files: ['{}', '{}'],
    },
    {
      name: 'a main number and no backup',
      main: '42',
      backup: undefined,
      map: '{}',
      lines: [CORRUPTED_MESSAGE],
      files: ['{}', '{}'],
    },
    {
      name: 'a main string',
      main: '"{}"',
      backup: earlier,
      map: earlier,
      lines: [CORRUPTED_MESSAGE],
      files: [earlier, earlier],
    },
    {
      name: 'a main null',
      main: 'null',
      backup: earlier,
      map: earlier,
      lines: [CORRUPTED_MESSAGE],
      files: [earlier, earlier],
    },
    {
      name: 'a backup holding null',
      main: '[]',
      backup: 'null',
      map: '{}',
      lines: [CORRUPTED_MESSAGE],
      files: ['{}', '{}'],
    },
    {
      name: 'a backup holding an array',
      main: '[]',
      backup: '[{"a":1}]',
      map: '{}',
      lines: [CORRUPTED_MESSAGE, UNRECOVERABLE_MESSAGE],
      files: ['{}', '{}'],
    },
    {
      name: 'a backup holding a number',
      main: '[]',
      backup: '0',
      map: '{}',
      lines: [CORRUPTED_MESSAGE, UNRECOVERABLE_MESSAGE],
      files: ['{}', '{}'],
    },
    {
      name: 'a backup that is not UTF-8',
      main: '[]',
      backup: invalidUtf8,
      map: '{}',
      lines: [CORRUPTED_MESSAGE, UNRECOVERABLE_MESSAGE],
      files: ['{}', '{}'],
    },
  ])('handles $name', async ({ main, backup, map, lines, files }) => {
    await putFile(MAIN, main);
    await putFile(BACKUP, backup);

    const store = await KeyValueStore.open(nodeDirectory(), 'Box');
    expect(contentOf(store)).toBe(map);
    await store.settled();

    expect(consoleError.mock.calls).toEqual(lines.map((line) => [line]));
    expect([await fileText(MAIN), await fileText(BACKUP)]).toEqual(files);
  });

  // The start screen is painted from the map; it does not wait for the new files to be written.
  it('opens a new installation with an empty map; its main file holds "{}" once settled', async () => {
    const store = await KeyValueStore.open(nodeDirectory(), 'Box');
    expect(store.keys()).toEqual([]);
    await store.settled();
    expect(await fileText(MAIN)).toBe('{}');
  });

  it('writes a change made as soon as a new installation opens after its "{}"', async () => {
    const store = await KeyValueStore.open(nodeDirectory(), 'Box');
    void store.write('caps', false);
    await store.settled();
    expect(await fileText(MAIN)).toBe('{"caps":false}');
    expect(await fileText(BACKUP)).toBe('{"caps":false}');
  });

  it('creates missing folders', async () => {
    const deeper = join(folder, 'a', 'b');
    const directory = new NodeDocumentsDirectory(deeper);
    directories.push(directory);
    const store = await KeyValueStore.open(directory, 'Box');
    await store.settled();
    expect(await readFile(join(deeper, MAIN), 'utf8')).toBe('{}');
    expect(await readFile(join(deeper, BACKUP), 'utf8')).toBe('{}');
  });

  it(
    'recovers the earlier map from the backup when a rewrite was cut short at any byte',
    async () => {
      const earlierMap = '{"caps":true,"é":"€ and 😀","minLength":8.0}';
      const newer = new TextEncoder().encode('{"caps":false,"é":"€€ 😀😀","minLength":12.0,"theme":2}');
      for (let length = 1; length < newer.length; length++) {
        consoleError.mockClear();
        await writeFile(join(folder, MAIN), newer.subarray(0, length));
        await writeFile(join(folder, BACKUP), earlierMap);

        const directory = nodeDirectory();
        const store = await KeyValueStore.open(directory, 'Box');
        await store.settled();
        await directory.close();

        expect(contentOf(store), `cut at byte ${length}`).toBe(earlierMap);
        expect(consoleError.mock.calls).toEqual([[CORRUPTED_MESSAGE]]);
        expect(await fileText(MAIN)).toBe(earlierMap);
        expect(await fileText(BACKUP)).toBe(earlierMap);
      }
    },
    LOOP_TIMEOUT,
  );

  it(
    'never throws whatever bytes the files hold, and leaves the main file holding the map',
    async () => {
      const alphabet = new TextEncoder().encode('{}[]":,.-+0123456789eE \n\tnulltruefalse\\u"a"');
      for (let round = 0; round < 300; round++) {
        consoleError.mockClear();
        const noise = randomBytes(1 + (round % 64));
        // Half the rounds draw from JSON's own characters, so the parser gets past the first byte.
        const main =
          round % 2 === 0 ? noise : noise.map((byte) => alphabet[byte % alphabet.length] as number);
        await writeFile(join(folder, MAIN), main);
        if (round % 3 === 0) await writeFile(join(folder, BACKUP), main.subarray(0, main.length >> 1));

        const directory = nodeDirectory();
        const store = await KeyValueStore.open(directory, 'Box');
        await store.settled();
        await directory.close();

        const map = contentOf(store);
        expect(writeJson(parseJson((await fileText(MAIN)) ?? ''))).toBe(map);
        if (consoleError.mock.calls.length > 0) {
          expect(await fileText(MAIN)).toBe(map);
          expect(await fileText(BACKUP)).toBe(map);
        }
        for (const [line] of consoleError.mock.calls)
          expect([CORRUPTED_MESSAGE, UNRECOVERABLE_MESSAGE]).toContain(line);
      }
    },
    LOOP_TIMEOUT,
  );
});

describe('changing values', () => {
  it('keeps insertion order: loaded keys in file order, new keys last, a removed key written again last', async () => {
    await putFile(MAIN, '{"2":true,"1":false,"a":0}');
    const store = await KeyValueStore.open(nodeDirectory(), 'Box');

    void store.write('new', 1);
    void store.write('1', true); // an existing key keeps its place
    void store.remove('2');
    void store.write('2', new JsonReal(3));
    await store.settled();

    const expected = '{"1":true,"a":0,"new":1,"2":3.0}';
    expect(contentOf(store)).toBe(expected);
    expect(await fileText(MAIN)).toBe(expected);
    expect(await fileText(BACKUP)).toBe(expected);

    const reopened = await KeyValueStore.open(nodeDirectory(), 'Box');
    expect(contentOf(reopened)).toBe(expected);
  });

  it('shows changes to reads at once, before anything is written', async () => {
    const directory = new ObservedDirectory();
    const store = await KeyValueStore.open(directory, 'Box');
    const rewritesBefore = directory.rewrites.length;

    void store.write('a', 'x');
    expect(store.read('a')).toBe('x');
    void store.remove('a');
    expect(store.read('a')).toBeUndefined();
    expect(directory.rewrites.length).toBe(rewritesBefore);
  });

  it('writes every change made in one synchronous run with a single rewrite', async () => {
    const directory = new ObservedDirectory();
    await putFile(MAIN, '{"a":1,"b":2}');
    await putFile(BACKUP, '{"a":1,"b":2}');
    const store = await KeyValueStore.open(directory, 'Box');

    void store.write('c', 3);
    void store.remove('a');
    void store.write('b', 20);
    void store.remove('c');
    await store.settled();

    expect(directory.rewrites).toEqual(['{"b":20}']);
    expect(directory.backups).toEqual(['{"b":20}']);
  });

  it('makes the request due before the next event, so that event gets a rewrite of its own', async () => {
    const directory = new ObservedDirectory();
    await putFile(MAIN, '{}');
    await putFile(BACKUP, '{}');
    const store = await KeyValueStore.open(directory, 'Box');

    void store.write('a', 1);
    await new Promise<void>((resolve) =>
      setImmediate(() => {
        void store.write('b', 2);
        resolve();
      }),
    );
    await store.settled();
    expect(directory.rewrites).toEqual(['{"a":1}', '{"a":1,"b":2}']);
  });

  it('requests no rewrite for removing a key that is not there', async () => {
    const directory = new ObservedDirectory();
    await putFile(MAIN, '{"a":1}');
    const store = await KeyValueStore.open(directory, 'Box');

    await store.remove('missing');
    await store.settled();
    expect(directory.rewrites).toEqual([]);
  });

  it('resolves write() once the change is in the main file', async () => {
    const store = await KeyValueStore.open(nodeDirectory(), 'Box');
    await store.write('a', [1, new JsonReal(2)]);
    expect(await fileText(MAIN)).toBe('{"a":[1,2.0]}');
  });

  it('ends with the final map after many changes across several handlers', async () => {
    const directory = new ObservedDirectory();
    const store = await KeyValueStore.open(directory, 'Box');
    const model = new Map<string, JsonValue>();
    for (let handler = 0; handler < 30; handler++) {
      for (let step = 0; step < 5; step++) {
        const key = `k${(handler * 7 + step * 3) % 11}`;
        if ((handler + step) % 4 === 0) {
          model.delete(key);
          void store.remove(key);
        } else {
          model.delete(key);
          model.set(key, handler * 10 + step);
          void store.remove(key);
          void store.write(key, handler * 10 + step);
        }
      }
      // The next handler runs while earlier flushes are still under way.
      await macrotask();
    }
    await store.settled();

    const expected = writeJson(model);
    expect(directory.rewrites.at(-1)).toBe(expected);
    expect(directory.rewrites.length).toBeGreaterThan(1);
    expect(await fileText(MAIN)).toBe(expected);
    expect(await fileText(BACKUP)).toBe(expected);
  });

  it.each<[string, JsonValue]>([
    ['a NaN real', new JsonReal(NaN)],
    ['an infinite real inside an array', [new JsonReal(Infinity)]],
    ['a plain number with a fraction', 1.5],
    ['a plain number beyond the safe range', 2 ** 60],
    ['undefined', undefined as unknown as JsonValue],
  ])('refuses %s, leaving the map and the files as they were', async (_, value) => {
    const directory = new ObservedDirectory();
    await putFile(MAIN, '{"a":1}');
    const store = await KeyValueStore.open(directory, 'Box');

    expect(() => store.write('a', value)).toThrow(JsonWriteError);
    await store.settled();
    expect(contentOf(store)).toBe('{"a":1}');
    expect(directory.rewrites).toEqual([]);
  });

  it('keeps its own copy of arrays and objects', async () => {
    const store = await KeyValueStore.open(nodeDirectory(), 'Box');
    const list: JsonValue[] = [1];
    const members = new Map<string, JsonValue>([['b', 1]]);
    void store.write('list', list);
    void store.write('members', members);
    list.push(2);
    members.set('c', 2);
    await store.settled();
    expect(await fileText(MAIN)).toBe('{"list":[1],"members":{"b":1}}');
  });
});

describe('flush failures', () => {
  it.each([
    {
      name: 'the main rewrite',
      failRewrites: 1,
      failBackups: 0,
      mainAfterFailure: '{"a":1}',
      backupAfterFailure: '{"a":1}',
    },
    {
      name: 'the backup write',
      failRewrites: 0,
      failBackups: 1,
      mainAfterFailure: '{"a":1,"b":2}',
      backupAfterFailure: '{"a":1}',
    },
  ])(
    'drops a failure of $name; the next change writes everything',
    async ({ failRewrites, failBackups, mainAfterFailure, backupAfterFailure }) => {
      await putFile(MAIN, '{"a":1}');
      await putFile(BACKUP, '{"a":1}');
      const directory = new ObservedDirectory();
      const store = await KeyValueStore.open(directory, 'Box');
      directory.failRewrites = failRewrites;
      directory.failBackups = failBackups;

      await expect(store.write('b', 2)).resolves.toBeUndefined();
      await store.settled();
      expect(contentOf(store)).toBe('{"a":1,"b":2}');
      expect(await fileText(MAIN)).toBe(mainAfterFailure);
      expect(await fileText(BACKUP)).toBe(backupAfterFailure);

      void store.write('c', 3);
      await store.settled();
      expect(await fileText(MAIN)).toBe('{"a":1,"b":2,"c":3}');
      expect(await fileText(BACKUP)).toBe('{"a":1,"b":2,"c":3}');
      expect(consoleError).not.toHaveBeenCalled();
    },
  );

  it('drops a real file-system failure (the folder replaced by a file) and recovers when it is back', async () => {
    const store = await KeyValueStore.open(nodeDirectory(), 'Box');
    await store.settled();
    await rm(folder, { recursive: true, force: true });
    await writeFile(folder, 'not a folder');

    await expect(store.write('a', true)).resolves.toBeUndefined();
    await store.settled();
    expect(store.read('a')).toBe(true);

    await rm(folder, { force: true });
    void store.write('b', false);
    await store.settled();
    // The main file was unlinked with its folder; the backup is written again from the whole map.
    expect(await fileText(BACKUP)).toBe('{"a":true,"b":false}');
  });
});

describe('backup', () => {
  it('is written after the main rewrite is complete, and settled() waits for it', async () => {
    const directory = new ObservedDirectory();
    const store = await KeyValueStore.open(directory, 'Box');
    await store.settled();

    let release = () => {};
    directory.backupGate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let mainWhenBackupStarted: string | undefined;
    const replaceFile = directory.replaceFile.bind(directory);
    vi.spyOn(directory, 'replaceFile').mockImplementation(async (name, bytes) => {
      mainWhenBackupStarted ??= await fileText(MAIN);
      return replaceFile(name, bytes);
    });

    void store.write('a', 1);
    let settled = false;
    void store.settled().then(() => {
      settled = true;
    });
    while (directory.backups.length < 2) await macrotask();

    // The next job does not wait for the paused backup: it asks for the lock at once. The backup
    // holds that lock (another tab may be about to read it), so the rewrite follows the backup.
    const lockRequests = directory.lockRequests;
    void store.write('b', 2);
    while (directory.lockRequests === lockRequests) await macrotask();
    for (let turn = 0; turn < 10; turn++) await macrotask();
    expect(directory.rewrites).toHaveLength(2);
    expect(settled).toBe(false);
    expect(await fileText(BACKUP)).toBe('{}');

    release();
    await store.settled();
    expect(settled).toBe(true);
    expect(mainWhenBackupStarted).toBe('{"a":1}');
    expect(directory.rewrites.at(-1)).toBe('{"a":1,"b":2}');
    expect(directory.backups).toEqual(['{}', '{"a":1}', '{"a":1,"b":2}']);
    expect(await fileText(BACKUP)).toBe('{"a":1,"b":2}');
    expect(directory.unlocked).toEqual([]);
  });

  it('holds the map as it is when the main rewrite ends, changes made during the rewrite included', async () => {
    const directory = new ObservedDirectory();
    const store = await KeyValueStore.open(directory, 'Box');
    await store.settled();

    let release = () => {};
    directory.rewriteGate = new Promise<void>((resolve) => {
      release = resolve;
    });
    void store.write('a', 1);
    while (directory.rewritesPaused === 0) await macrotask();
    void store.write('b', 2);
    directory.rewriteGate = undefined;
    release();
    await store.settled();
    expect(directory.rewrites).toEqual(['{}', '{"a":1}', '{"a":1,"b":2}']);
    expect(directory.backups).toEqual(['{}', '{"a":1,"b":2}', '{"a":1,"b":2}']);
  });
});

describe('the lock', () => {
  it('is held while opening tidies up, reads, recovers, and for every later write', async () => {
    await putFile(MAIN, '[]');
    await putFile(BACKUP, '{"a":1}');
    const directory = new ObservedDirectory();
    const store = await KeyValueStore.open(directory, 'Box');
    void store.write('b', 2);
    await store.settled();

    expect(contentOf(store)).toBe('{"a":1,"b":2}');
    expect(directory.recoveries).toEqual(['Box.gs Box.bak']);
    expect(directory.unlocked).toEqual([]);
  });

  it("makes a store that opens during another store's rewrite wait for it and read the new file", async () => {
    await putFile(MAIN, '{"a":1}');
    await putFile(BACKUP, '{"a":1}');
    const writerDirectory = new ObservedDirectory();
    const writer = await KeyValueStore.open(writerDirectory, 'Box');
    let release = () => {};
    writerDirectory.rewriteGate = new Promise<void>((resolve) => {
      release = resolve;
    });
    void writer.write('b', 2);
    while (writerDirectory.rewritesPaused === 0) await macrotask();
    expect(await fileText(MAIN)).toBe('{"a":1');

    let opened = false;
    const reader = KeyValueStore.open(writerDirectory.sharing(), 'Box').then((store) => {
      opened = true;
      return store;
    });
    for (let turn = 0; turn < 10; turn++) await macrotask();
    expect(opened).toBe(false);

    writerDirectory.rewriteGate = undefined;
    release();
    expect(contentOf(await reader)).toBe('{"a":1,"b":2}');
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('reads that fail', () => {
  it.each([1, READ_ATTEMPTS - 1])('retries a main file read that fails %i times', async (failures) => {
    await putFile(MAIN, '{"a":1}');
    const directory = new ObservedDirectory();
    directory.failMainReads = failures;
    const store = await KeyValueStore.open(directory, 'Box');
    expect(contentOf(store)).toBe('{"a":1}');
    expect(consoleWarn).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'the main file',
      main: '{"a":1}',
      failMainReads: READ_ATTEMPTS,
      failFileReads: 0,
      errors: [],
    },
    {
      name: 'the backup of a damaged main file',
      main: '{"a":',
      failMainReads: 0,
      failFileReads: READ_ATTEMPTS,
      errors: [CORRUPTED_MESSAGE],
    },
  ])(
    'starts with the defaults and writes nothing that run when $name can not be read',
    async ({ main, failMainReads, failFileReads, errors }) => {
      await putFile(MAIN, main);
      await putFile(BACKUP, '{"a":1}');
      const directory = new ObservedDirectory();
      directory.failMainReads = failMainReads;
      directory.failFileReads = failFileReads;
      const store = await KeyValueStore.open(directory, 'Box');
      expect(contentOf(store)).toBe('{}');

      // The app goes on with its changes in memory.
      void store.write('b', 2);
      void store.remove('a');
      await store.settled();
      expect(store.read('b')).toBe(2);

      expect(directory.rewrites).toEqual([]);
      expect(directory.backups).toEqual([]);
      expect([await fileText(MAIN), await fileText(BACKUP)]).toEqual([main, '{"a":1}']);
      expect(consoleError.mock.calls).toEqual(errors.map((line) => [line]));
      expect(consoleWarn.mock.calls).toEqual([
        [
          expect.stringMatching(
            `^${UNREADABLE_MESSAGE}: NotReadableError|^${UNREADABLE_MESSAGE}: NotFoundError`,
          ),
        ],
      ]);
    },
  );

  it('keeps the changes of a rewrite whose read failed for the next rewrite', async () => {
    await putFile(MAIN, '{"a":1}');
    await putFile(BACKUP, '{"a":1}');
    const directory = new ObservedDirectory();
    const store = await KeyValueStore.open(directory, 'Box');
    directory.failMainReads = 1;

    await store.write('b', 2);
    expect(await fileText(MAIN)).toBe('{"a":1}');
    void store.write('c', 3);
    await store.settled();
    expect(await fileText(MAIN)).toBe('{"a":1,"b":2,"c":3}');
    expect(await fileText(BACKUP)).toBe('{"a":1,"b":2,"c":3}');
  });
});

describe('two stores on one file, as two tabs', () => {
  it('each rewrite applies its own changes to the file, so neither undoes the other', async () => {
    const first = new ObservedDirectory();
    const tabA = await KeyValueStore.open(first, 'Box');
    const tabB = await KeyValueStore.open(first.sharing(), 'Box');

    await tabA.write('caps', false);
    await tabB.write('nums', false);
    await tabB.settled();
    expect(await fileText(MAIN)).toBe('{"caps":false,"nums":false}');
    expect(await fileText(BACKUP)).toBe('{"caps":false,"nums":false}');

    await tabA.write('caps', true);
    expect(await fileText(MAIN)).toBe('{"caps":true,"nums":false}');
    // B never held "caps", yet its removal reaches the file with B's next rewrite.
    void tabB.remove('caps');
    void tabB.write('theme', 2);
    await Promise.all([tabA.settled(), tabB.settled()]);
    expect(await fileText(MAIN)).toBe('{"nums":false,"theme":2}');
    expect(await fileText(BACKUP)).toBe('{"nums":false,"theme":2}');
  });

  type Step = ['set', string, JsonValue] | ['remove', string];
  it.each<[string, Step[], string]>([
    ['a changed key keeps its place', [['set', 'caps', false]], '{"x":1,"caps":false,"y":2}'],
    ['a new key goes last', [['set', 'n', 1]], '{"x":1,"caps":true,"y":2,"n":1}'],
    [
      'a key removed and written again goes last',
      [
        ['remove', 'caps'],
        ['set', 'caps', false],
      ],
      '{"x":1,"y":2,"caps":false}',
    ],
    [
      'a removed key leaves, the others keep their order',
      [
        ['remove', 'x'],
        ['set', 'n', 1],
      ],
      '{"caps":true,"y":2,"n":1}',
    ],
    [
      'a key written, removed and written again goes last',
      [
        ['set', 'n', 1],
        ['set', 'y', 3],
        ['remove', 'n'],
        ['set', 'm', 0],
        ['set', 'n', 2],
      ],
      '{"x":1,"caps":true,"y":3,"m":0,"n":2}',
    ],
  ])('keeps the file order of keys another store wrote: %s', async (_, steps, expected) => {
    const directory = new ObservedDirectory();
    const store = await KeyValueStore.open(directory, 'Box');
    await store.settled();
    await putFile(MAIN, '{"x":1,"caps":true,"y":2}');

    for (const step of steps)
      void (step[0] === 'set' ? store.write(step[1], step[2]) : store.remove(step[1]));
    await store.settled();
    expect(await fileText(MAIN)).toBe(expected);
    expect(await fileText(BACKUP)).toBe(expected);
  });

  it('rewrites a damaged file with the whole map', async () => {
    const store = await KeyValueStore.open(new ObservedDirectory(), 'Box');
    void store.write('a', 1);
    await store.settled();
    await putFile(MAIN, '{"a":1,"b"');

    await store.write('c', 3);
    expect(await fileText(MAIN)).toBe('{"a":1,"c":3}');
  });
});

describe('one store alone', () => {
  it('leaves both files holding exactly its map after every burst of changes', async () => {
    let seed = 7;
    // A small deterministic generator, so a failure can be replayed.
    const next = (limit: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % limit;
    };
    await putFile(MAIN, '{"k3":true,"k1":1.5,"k0":null}');
    const store = await KeyValueStore.open(new ObservedDirectory(), 'Box');
    for (let burst = 0; burst < 40; burst++) {
      for (let step = next(6); step >= 0; step--) {
        const key = `k${next(6)}`;
        if (next(3) === 0) void store.remove(key);
        else void store.write(key, next(100));
      }
      if (next(2) === 0) await macrotask();
      else {
        await store.settled();
        expect(await fileText(MAIN), `after burst ${burst}`).toBe(contentOf(store));
        expect(await fileText(BACKUP), `after burst ${burst}`).toBe(contentOf(store));
      }
    }
    // The last burst may have ended without waiting; its writes must land too (and the folder may
    // only be removed once they have).
    await store.drained();
    expect(await fileText(MAIN)).toBe(contentOf(store));
    expect(await fileText(BACKUP)).toBe(contentOf(store));
  });
});

describe('members longer than the limit', () => {
  it('are left out of the map and, at once, out of both files; a member as long as the limit stays', async () => {
    const junk = 'x'.repeat(200_000);
    // "k":"xxxxxxxxxx" is 16 characters long.
    await putFile(MAIN, `{"caps":false,"junk":"${junk}","k":"xxxxxxxxxx","list":[${'1,'.repeat(20)}1]}`);
    const directory = new ObservedDirectory();
    const store = await KeyValueStore.open(directory, 'Box', undefined, 16);
    expect(store.keys()).toEqual(['caps', 'k']);
    await store.settled();
    expect(await fileText(MAIN)).toBe('{"caps":false,"k":"xxxxxxxxxx"}');
    expect(await fileText(BACKUP)).toBe('{"caps":false,"k":"xxxxxxxxxx"}');
    // Another tab's junk is left out the same way.
    await putFile(MAIN, `{"caps":false,"k":"xxxxxxxxxx","more":"${junk}"}`);
    await store.write('theme', 2);
    expect(directory.rewrites.at(-1)).toBe('{"caps":false,"k":"xxxxxxxxxx","theme":2}');
  });
});

describe('a folder where a file belongs', () => {
  const saved = '{"caps":false,"theme":2}';
  it.each<[string, { main?: Content | 'folder'; backup?: Content | 'folder' }, string, [string, string]]>([
    [
      'an empty folder as main file, beside a good backup',
      { main: 'folder', backup: saved },
      saved,
      [saved, saved],
    ],
    [
      'an empty folder as backup, beside a good main file',
      { main: saved, backup: 'folder' },
      saved,
      [saved, saved],
    ],
    [
      'a main file cut short beside an empty folder as backup',
      { main: '{"caps":fa', backup: 'folder' },
      '{}',
      ['{}', '{}'],
    ],
  ])('%s: the folder gives way to the file', async (_, files, map, [main, backup]) => {
    for (const [name, content] of [
      [MAIN, files.main],
      [BACKUP, files.backup],
    ] as const) {
      if (content === 'folder') await mkdir(join(folder, name));
      else await putFile(name, content);
    }
    const store = await KeyValueStore.open(nodeDirectory(), 'Box');
    expect(contentOf(store)).toBe(map);
    await store.settled();
    expect(await fileText(MAIN)).toBe(main);
    expect(await fileText(BACKUP)).toBe(backup);
  });

  it('a folder that holds anything is left as it is', async () => {
    await mkdir(join(folder, MAIN));
    await putFile(join(MAIN, 'note.txt'), 'keep me');
    await putFile(BACKUP, saved);
    await expect(KeyValueStore.open(nodeDirectory(), 'Box')).rejects.toThrow();
    expect(await fileText(join(MAIN, 'note.txt'))).toBe('keep me');
    expect(await fileText(BACKUP)).toBe(saved);
  });
});

describe('four stores on one file, as four tabs', () => {
  it('leaves the backup holding what the main file holds once every write has settled', async () => {
    let seed = 11;
    const next = (limit: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % limit;
    };
    const first = new ObservedDirectory();
    const stores = [await KeyValueStore.open(first, 'Box')];
    for (let tab = 1; tab < 4; tab++) stores.push(await KeyValueStore.open(first.sharing(), 'Box'));
    await drainAllStores();
    for (let round = 0; round < 30; round++) {
      for (let tap = next(8); tap >= 0; tap--) void stores[next(4)]!.write(`k${next(5)}`, next(2) === 0);
      // Some rounds let the writes overlap with the next round's, some let them settle.
      if (next(3) === 0) await drainAllStores();
      else await macrotask();
      if (round % 10 === 9) {
        await drainAllStores();
        expect(await fileText(BACKUP), `after round ${round}`).toBe(await fileText(MAIN));
      }
    }
  });

  it('copies into the backup what the main file holds when the backup is written, whoever wrote it', async () => {
    await putFile(MAIN, '{}');
    await putFile(BACKUP, '{}');
    const directory = new ObservedDirectory();
    const store = await KeyValueStore.open(directory, 'Box');
    let resume = () => {};
    directory.rewriteGate = new Promise<void>((resolve) => (resume = resolve));
    const written = store.write('a', 1);
    await vi.waitFor(() => expect(directory.rewritesPaused).toBe(1));
    directory.rewriteGate = undefined;
    // Another tab's rewrite gets the lock next, between this store's rewrite and its backup.
    const otherTab = directory.withExclusiveLock(MAIN, () => putFile(MAIN, '{"a":1,"b":2}'));
    resume();
    await Promise.all([written, otherTab]);
    expect(await fileText(BACKUP)).toBe('{"a":1,"b":2}');
  });
});

describe('a burst of changes, one per event', () => {
  // Each change in a handler of its own, as taps are: 200 of them while rewrites are slow.
  async function burst(store: KeyValueStore, changes: number): Promise<void> {
    for (let change = 0; change < changes; change++) {
      void store.write('similarChars', change % 2 === 0);
      void store.write('n', change);
      await macrotask();
    }
  }

  it('ends with the same files, in far fewer rewrites than changes', async () => {
    const directory = new ObservedDirectory();
    await putFile(MAIN, '{"caps":false,"minLength":16.0}');
    const store = await KeyValueStore.open(directory, 'Box');
    await burst(store, 200);
    await store.drained();

    const final = '{"caps":false,"minLength":16.0,"similarChars":false,"n":199}';
    expect(contentOf(store)).toBe(final);
    expect(await fileText(MAIN)).toBe(final);
    expect(await fileText(BACKUP)).toBe(final);
    expect(directory.rewrites.at(-1)).toBe(final);
    expect(directory.backups.at(-1)).toBe(final);
    // Without coalescing every change queued a rewrite and a backup of its own.
    expect(directory.rewrites.length).toBeLessThan(100);
    expect(directory.backups.length).toBeLessThan(100);
  });

  it('writes every rewrite in order: each holds a state the map went through', async () => {
    const directory = new ObservedDirectory();
    const store = await KeyValueStore.open(directory, 'Box');
    await store.settled();
    const states: string[] = [];
    for (let change = 0; change < 50; change++) {
      void store.write('n', change);
      states.push(contentOf(store));
      await macrotask();
    }
    await store.drained();
    const positions = directory.rewrites.slice(1).map((rewrite) => states.indexOf(rewrite));
    expect(positions.every((position) => position >= 0)).toBe(true);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it('resolves each write() once its change is in the main file', async () => {
    const store = await KeyValueStore.open(new ObservedDirectory(), 'Box');
    await store.settled();
    const written: Promise<void>[] = [];
    for (let change = 0; change < 20; change++) {
      written.push(store.write('n', change));
      await macrotask();
    }
    await written[10];
    const stored = parseJson((await fileText(MAIN)) ?? '') as Map<string, JsonValue>;
    expect(stored.get('n')).toBeGreaterThanOrEqual(10);
  });
});

describe('following the other store on the same files', () => {
  it("takes the file's map after the other store's rewrite and tells its listeners", async () => {
    const directory = new ObservedDirectory();
    const tabA = await KeyValueStore.open(directory, 'Box');
    const tabB = await KeyValueStore.open(directory.sharing(), 'Box');
    await Promise.all([tabA.settled(), tabB.settled()]);
    let heard = 0;
    tabA.onChangeFromFiles(() => heard++);

    await tabB.write('canSave', false);
    await vi.waitFor(() => expect(tabA.read('canSave')).toBe(false));
    expect(heard).toBe(1);
    // Its own writes tell no listener.
    await tabA.write('theme', 2);
    await vi.waitFor(() => expect(tabB.read('theme')).toBe(2));
    expect(heard).toBe(1);
  });

  it('keeps its own changes not yet written on top of what it reads', async () => {
    const directory = new ObservedDirectory();
    const tabA = await KeyValueStore.open(directory, 'Box');
    const tabB = await KeyValueStore.open(directory.sharing(), 'Box');
    await Promise.all([tabA.settled(), tabB.settled()]);
    // A's rewrites fail, so its change stays pending while B's lands.
    directory.failRewrites = 1;
    await tabA.write('caps', false);
    await tabB.write('nums', false);
    await vi.waitFor(() => expect(tabA.read('nums')).toBe(false));
    expect(tabA.read('caps')).toBe(false);
    await tabA.write('theme', 1);
    expect(await fileText(MAIN)).toBe('{"nums":false,"caps":false,"theme":1}');
  });

  it('a store alone tells its listeners nothing', async () => {
    await putFile(MAIN, '{"a":1}');
    const store = await KeyValueStore.open(new ObservedDirectory(), 'Box');
    let heard = 0;
    store.onChangeFromFiles(() => heard++);
    for (let change = 0; change < 5; change++) await store.write('a', change);
    await store.remove('a');
    expect(heard).toBe(0);
  });
});

describe('a start that can not reach the files in time', () => {
  it.each([
    ['the folder never opens', 'folder'],
    ['another page holds the lock', 'lock'],
  ] as const)(
    '%s: starts empty, warns once, keeps its changes, and writes them over the files once they open',
    async (_, what) => {
      await putFile(MAIN, '{"caps":false,"nums":true,"theme":1}');
      const inner = new ObservedDirectory();
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      let directory: Promise<DocumentsDirectory> | DocumentsDirectory = inner;
      if (what === 'folder') directory = held.then(() => inner);
      else void inner.withExclusiveLock(MAIN, () => held);

      const store = await KeyValueStore.open(directory, 'Box', 50);
      expect(store.keys()).toEqual([]);
      expect(consoleWarn.mock.calls).toEqual([[STALLED_MESSAGE]]);
      let heard = 0;
      store.onChangeFromFiles(() => heard++);
      let unsaved = 0;
      store.onUnsaved(() => unsaved++);
      // Chosen before the files opened: these stay as chosen.
      void store.write('nums', false);
      void store.write('similarChars', true);
      await macrotask();

      release();
      // What the user had not chosen comes from the files.
      await vi.waitFor(() => expect(store.read('caps')).toBe(false));
      expect(heard).toBe(1);
      expect(contentOf(store)).toBe('{"caps":false,"nums":false,"theme":1,"similarChars":true}');
      await store.settled();
      expect(await fileText(MAIN)).toBe('{"caps":false,"nums":false,"theme":1,"similarChars":true}');
      expect(await fileText(BACKUP)).toBe('{"caps":false,"nums":false,"theme":1,"similarChars":true}');
      // From then on it writes as any store does.
      await store.write('theme', 2);
      expect(await fileText(MAIN)).toBe('{"caps":false,"nums":false,"theme":2,"similarChars":true}');
      expect(consoleWarn).toHaveBeenCalledTimes(1);
      expect(unsaved).toBe(0);
    },
  );

  it('a guarded change the files turn out to forbid is dropped, and the map shows the file', async () => {
    await putFile(MAIN, '{"canSave":false}');
    const inner = new ObservedDirectory();
    let release = () => {};
    void inner.withExclusiveLock(MAIN, () => new Promise<void>((resolve) => (release = resolve)));
    const store = await KeyValueStore.open(inner, 'Box', 50);
    void store.write('caps', false, (map) => map.get('canSave') !== false);
    void store.write('theme', 2);
    release();
    await vi.waitFor(() => expect(store.read('canSave')).toBe(false));
    await store.settled();
    expect(contentOf(store)).toBe('{"canSave":false,"theme":2}');
    expect(await fileText(MAIN)).toBe('{"canSave":false,"theme":2}');
  });

  it('says once, after a while, that changes can not be saved while the files stay shut', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const store = await openWithFakeTimers(
        KeyValueStore.open(new Promise<DocumentsDirectory>(() => {}), 'Box', 2_000),
      );
      let unsaved = 0;
      store.onUnsaved(() => unsaved++);
      void store.write('caps', false);
      await vi.advanceTimersByTimeAsync(UNSAVED_NOTICE_MS - 1);
      expect(unsaved).toBe(0);
      void store.write('nums', false);
      await vi.advanceTimersByTimeAsync(1);
      expect(unsaved).toBe(1);
      void store.write('chars', false);
      await vi.advanceTimersByTimeAsync(UNSAVED_NOTICE_MS * 2);
      expect(unsaved).toBe(1);
      // The changes stay in the map, and a listener that comes later hears it too.
      expect(contentOf(store)).toBe('{"caps":false,"nums":false,"chars":false}');
      let late = 0;
      store.onUnsaved(() => late++);
      expect(late).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('says it at the first change when the files open but can not be read', async () => {
    const directory = new ObservedDirectory();
    directory.failMainReads = READ_ATTEMPTS;
    const store = await KeyValueStore.open(directory, 'Box', 2_000);
    let unsaved = 0;
    store.onUnsaved(() => unsaved++);
    expect(unsaved).toBe(0);
    void store.write('caps', false);
    void store.write('nums', false);
    expect(unsaved).toBe(1);
    await store.settled();
    expect(directory.rewrites).toEqual([]);
  });

  it('opens as usual when the files answer within the wait', async () => {
    await putFile(MAIN, '{"caps":false}');
    const store = await KeyValueStore.open(new ObservedDirectory(), 'Box', 2_000);
    expect(store.read('caps')).toBe(false);
    await store.write('theme', 2);
    expect(await fileText(MAIN)).toBe('{"caps":false,"theme":2}');
    expect(consoleWarn).not.toHaveBeenCalled();
  });
});

describe('waiting before a reload', () => {
  it('drainAllStores() waits for changes made while it waits too', async () => {
    const store = await KeyValueStore.open(new ObservedDirectory(), 'Box');
    void store.write('n', 1);
    const drained = drainAllStores();
    await macrotask();
    void store.write('n', 2);
    await drained;
    expect(await fileText(MAIN)).toBe('{"n":2}');
    expect(await fileText(BACKUP)).toBe('{"n":2}');
  });
});

describe('guarded writes', () => {
  const allowed = (map: Map<string, JsonValue>) => map.get('canSave') !== false;

  it('a guarded value the file no longer allows is not written, and the map takes the file back', async () => {
    await putFile(MAIN, '{"caps":true}');
    const store = await KeyValueStore.open(new ObservedDirectory(), 'Box');
    // Another tab forbade it before this store heard of it.
    await putFile(MAIN, '{"caps":true,"canSave":false}');
    void store.write('caps', false, allowed);
    await store.write('theme', 2);
    expect(await fileText(MAIN)).toBe('{"caps":true,"canSave":false,"theme":2}');
    expect(await fileText(BACKUP)).toBe('{"caps":true,"canSave":false,"theme":2}');
    expect(contentOf(store)).toBe('{"caps":true,"canSave":false,"theme":2}');
  });

  it('judges the guard with the unguarded changes made alongside it', async () => {
    await putFile(MAIN, '{"canSave":false}');
    const store = await KeyValueStore.open(new ObservedDirectory(), 'Box');
    void store.write('canSave', true);
    await store.write('caps', false, allowed);
    expect(await fileText(MAIN)).toBe('{"canSave":true,"caps":false}');
  });

  it('a value the guard allows is written as any other', async () => {
    const store = await KeyValueStore.open(new ObservedDirectory(), 'Box');
    await store.write('caps', false, allowed);
    expect(await fileText(MAIN)).toBe('{"caps":false}');
  });
});
