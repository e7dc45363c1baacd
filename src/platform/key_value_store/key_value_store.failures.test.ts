/*
 * Makes reads and writes fail and checks what the store keeps, what it leaves on disk and what it
 * logs. ObservedDirectory fails as many operations as its counters say, and one test breaks the
 * real folder instead. The map in memory stays usable throughout. A failed write is made good by
 * the next change, but files that could not be read on opening are not written for the rest of the
 * run.
 */
import { rm, writeFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { CORRUPTED_MESSAGE, KeyValueStore, READ_ATTEMPTS, UNREADABLE_MESSAGE } from './key_value_store';
import {
  BACKUP,
  consoleError,
  consoleWarn,
  contentOf,
  fileText,
  folder,
  MAIN,
  nodeDirectory,
  ObservedDirectory,
  putFile,
  useStoreFolder,
} from '../../test_support/key_value_store_fixture';

useStoreFolder();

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
      // Set after opening, so that the failure falls on the write of "b".
      directory.failRewrites = failRewrites;
      directory.failBackups = failBackups;

      // write() resolves even when the rewrite failed, so callers can't take it as proof that the
      // change is on disk.
      await expect(store.write('b', 2)).resolves.toBeUndefined();
      await store.settled();
      expect(contentOf(store)).toBe('{"a":1,"b":2}');
      expect(await fileText(MAIN)).toBe(mainAfterFailure);
      // The backup stays at {"a":1} in both cases: after a failed main rewrite, the map with "b"
      // is not written to the backup either.
      expect(await fileText(BACKUP)).toBe(backupAfterFailure);

      // The rewrite for "c" carries "b" along, because the map kept it.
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
    // A plain file now sits at the folder's path. A folder that was merely missing could be
    // created again, and nothing would fail.
    await writeFile(folder, 'not a folder');

    await expect(store.write('a', true)).resolves.toBeUndefined();
    await store.settled();
    expect(store.read('a')).toBe(true);

    await rm(folder, { force: true });
    // The test does not recreate the folder; the store has to do that for this write.
    void store.write('b', false);
    await store.settled();
    // The main file was unlinked with its folder; the backup is written again from the whole map.
    expect(await fileText(BACKUP)).toBe('{"a":true,"b":false}');
  });
});

describe('reads that fail', () => {
  // READ_ATTEMPTS - 1 is the limit case: the last attempt succeeds, and nothing is logged.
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
      // The first case has an intact backup, yet the map starts empty: a main file that can't be
      // read is not treated as a damaged one.
      expect(contentOf(store)).toBe('{}');

      // The app goes on with its changes in memory.
      void store.write('b', 2);
      void store.remove('a');
      await store.settled();
      expect(store.read('b')).toBe(2);

      // The map lacks the "a" that is still on disk, so writing {"b":2} would destroy saved data.
      expect(directory.rewrites).toEqual([]);
      expect(directory.backups).toEqual([]);
      expect([await fileText(MAIN), await fileText(BACKUP)]).toEqual([main, '{"a":1}']);
      // Damage is reported before the backup is tried, so only the second case has an error line;
      // both end with one warning.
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
    // One failure is enough here: the rewrite reads the main file first and gives up for this
    // time, where opening would have tried again.
    directory.failMainReads = 1;

    await store.write('b', 2);
    expect(await fileText(MAIN)).toBe('{"a":1}');
    // The next rewrite must bring both "b" and "c", although the file it reads has neither.
    void store.write('c', 3);
    await store.settled();
    expect(await fileText(MAIN)).toBe('{"a":1,"b":2,"c":3}');
    expect(await fileText(BACKUP)).toBe('{"a":1,"b":2,"c":3}');
  });
});
