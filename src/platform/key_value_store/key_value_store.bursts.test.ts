/*
 * Puts stores through long runs of changes and compares the files with the map in memory. The
 * changes come either as a repeatable random mix or one handler at a time, so that new ones arrive
 * while earlier rewrites are still under way. Files are compared only after settled(), drained()
 * or a write() promise has been awaited, because before that they may lag behind the map.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './json';
import type { JsonValue } from './json';
import { drainAllStores, KeyValueStore } from './key_value_store';
import {
  BACKUP,
  contentOf,
  fileText,
  MAIN,
  macrotask,
  ObservedDirectory,
  putFile,
  useStoreFolder,
} from '../../test_support/key_value_store_fixture';

useStoreFolder();

describe('one store alone', () => {
  it('leaves both files holding exactly its map after every burst of changes', async () => {
    let seed = 7;
    // A small deterministic generator, so a failure can be replayed.
    const next = (limit: number) => {
      // The seed 7 becomes (7 * 1103515245 + 12345) % 2 ** 31 = 1282168116, and next(6) then gives
      // 0. Larger products lose low bits in a double, but they do so the same way in every run.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % limit;
    };
    await putFile(MAIN, '{"k3":true,"k1":1.5,"k0":null}');
    const store = await KeyValueStore.open(new ObservedDirectory(), 'Box');
    for (let burst = 0; burst < 40; burst++) {
      // Counts down to and including 0, so a burst has one to six changes; the first draw of 0
      // makes a single one.
      for (let step = next(6); step >= 0; step--) {
        const key = `k${next(6)}`;
        // Keys run from k0 to k5 while the file starts with three of them, so some removals hit a
        // key that is not there.
        if (next(3) === 0) void store.remove(key);
        else void store.write(key, next(100));
      }
      // On an even draw the next burst starts after one turn, possibly on top of unfinished
      // writes; on an odd one the files are compared.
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

    // Old keys keep their place and 16.0 its spelling, while new keys go to the end. The last
    // change is 199, an odd number, hence false.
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
    // The first rewrite is the "{}" from opening, which is not among the states. Each state has
    // its own n, so indexOf() finds the one right position.
    const positions = directory.rewrites.slice(1).map((rewrite) => states.indexOf(rewrite));
    expect(positions.every((position) => position >= 0)).toBe(true);
    // sort() works in place, so it gets a copy; sorting the array itself would make the comparison
    // pass in any order.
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
    // Changes made while the rewrite was pending may have gone into it, so n can be more than 10
    // but not less.
    expect(stored.get('n')).toBeGreaterThanOrEqual(10);
  });
});

describe('waiting before a reload', () => {
  it('drainAllStores() waits for changes made while it waits too', async () => {
    const store = await KeyValueStore.open(new ObservedDirectory(), 'Box');
    void store.write('n', 1);
    // Called before the second change and awaited after it: a wait covering just the writes known
    // at the call could end with {"n":1} on disk.
    const drained = drainAllStores();
    await macrotask();
    void store.write('n', 2);
    await drained;
    expect(await fileText(MAIN)).toBe('{"n":2}');
    expect(await fileText(BACKUP)).toBe('{"n":2}');
  });
});
