/*
 * Checks when a store rewrites its main file, when the backup follows, and which steps run under
 * the lock. An ObservedDirectory works on real files, records the rewrites and backups, and can
 * pause either at a gate. A test sets a gate, starts a change without awaiting it, then polls with
 * macrotask() until the directory shows that the paused step was reached. Only then does it look
 * at the files and release the gate.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from './key_value_store';
import {
  BACKUP,
  consoleError,
  contentOf,
  fileText,
  MAIN,
  macrotask,
  ObservedDirectory,
  putFile,
  useStoreFolder,
} from '../../test_support/key_value_store_fixture';

useStoreFolder();

describe('backup', () => {
  it('is written after the main rewrite is complete, and settled() waits for it', async () => {
    const directory = new ObservedDirectory();
    const store = await KeyValueStore.open(directory, 'Box');
    // Opening queues a rewrite and a backup of "{}"; they must be done before the gate is set, or
    // the gate would stop that backup instead of the one for "a".
    await store.settled();

    let release = () => {};
    directory.backupGate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let mainWhenBackupStarted: string | undefined;
    // Bound before the spy is installed, otherwise the mock would end up calling itself.
    const replaceFile = directory.replaceFile.bind(directory);
    vi.spyOn(directory, 'replaceFile').mockImplementation(async (name, bytes) => {
      // `??=` keeps what the first backup after opening saw; the later backup for "b" does not
      // overwrite it.
      mainWhenBackupStarted ??= await fileText(MAIN);
      return replaceFile(name, bytes);
    });

    void store.write('a', 1);
    let settled = false;
    void store.settled().then(() => {
      settled = true;
    });
    // The first entry is the "{}" from opening, so a second one means the backup of {"a":1} has
    // begun and is waiting at the gate.
    while (directory.backups.length < 2) await macrotask();

    // The next job does not wait for the paused backup: it asks for the lock at once. The backup
    // holds that lock (another tab may be about to read it), so the rewrite follows the backup.
    const lockRequests = directory.lockRequests;
    void store.write('b', 2);
    while (directory.lockRequests === lockRequests) await macrotask();
    // Ten more turns give a rewrite that ignored the lock time to show up as a third entry.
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
    // The rewrite of {"a":1} is followed by a backup that already has "b", so the backup is
    // briefly ahead of the main file until the next rewrite.
    expect(directory.backups).toEqual(['{}', '{"a":1,"b":2}', '{"a":1,"b":2}']);
  });
});

describe('the lock', () => {
  it('is held while opening tidies up, reads, recovers, and for every later write', async () => {
    // An array is valid JSON but no map, so opening has to recover from the backup.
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
    // The paused rewrite has put down 6 of the 13 characters of {"a":1,"b":2}, which a reader
    // would take for a damaged file.
    expect(await fileText(MAIN)).toBe('{"a":1');

    let opened = false;
    // Not awaited here: it can resolve only after the release below.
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
