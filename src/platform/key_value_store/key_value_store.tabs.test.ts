import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from './json';
import { drainAllStores, KeyValueStore } from './key_value_store';
import {
  BACKUP,
  fileText,
  MAIN,
  macrotask,
  ObservedDirectory,
  putFile,
  useStoreFolder,
} from '../../test_support/key_value_store_fixture';

useStoreFolder();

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
