import { describe, expect, it, vi } from 'vitest';
import type { DocumentsDirectory } from './documents_directory';
import { KeyValueStore, READ_ATTEMPTS, STALLED_MESSAGE, UNSAVED_NOTICE_MS } from './key_value_store';
import {
  BACKUP,
  consoleWarn,
  contentOf,
  fileText,
  MAIN,
  macrotask,
  ObservedDirectory,
  putFile,
  useStoreFolder,
} from '../../test_support/key_value_store_fixture';

// Opening with a wait under fake timers: the wait itself has to be run out.
async function openWithFakeTimers(opening: Promise<KeyValueStore>): Promise<KeyValueStore> {
  await vi.advanceTimersByTimeAsync(2_000);
  return opening;
}

useStoreFolder();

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
