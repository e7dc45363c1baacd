import { describe, expect, it } from 'vitest';
import { JsonReal, JsonWriteError, writeJson } from './json';
import type { JsonValue } from './json';
import { KeyValueStore } from './key_value_store';
import {
  BACKUP,
  contentOf,
  fileText,
  MAIN,
  macrotask,
  nodeDirectory,
  ObservedDirectory,
  putFile,
  useStoreFolder,
} from '../../test_support/key_value_store_fixture';

useStoreFolder();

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
