// A page that runs the preference store over the native documents folder, backed here by the
// Filesystem plugin's own web implementation (IndexedDB), for the browser tests to drive.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { CapacitorDocumentsDirectory } from '../../src/platform/key_value_store/capacitor_documents_directory';
import { JsonReal, writeJson } from '../../src/platform/key_value_store/json';
import type { JsonValue } from '../../src/platform/key_value_store/json';
import { KeyValueStore } from '../../src/platform/key_value_store/key_value_store';
import type { CapacitorStoreApi } from './capacitor_store_api';

/**
 * Empty until open() has finished; a further open() puts a new store in its place.
 */
let store: KeyValueStore | undefined;
const opened = () => {
  if (store === undefined) throw new Error('open() first');
  return store;
};

// Interruption: past the budget, IndexedDB writes hand back a request that never settles, so
// whatever awaited them stops there for good, like a process that ended.
let writeBudget = Infinity;
/**
 * Replaced as soon as the promise below is built, since its executor runs at once. Later calls do
 * no harm: a promise settles only once.
 */
let reportHalt = () => {};
const haltReached = new Promise<'halted'>((resolve) => {
  reportHalt = () => resolve('halted');
});
// Patched while the module loads, ahead of any open(). Only these three methods use up the budget;
// reads pass untouched.
for (const method of ['put', 'add', 'delete'] as const) {
  const original = IDBObjectStore.prototype[method] as (...args: unknown[]) => IDBRequest;
  IDBObjectStore.prototype[method] = function (this: IDBObjectStore, ...args: unknown[]) {
    // After haltAfterWrites(2) two calls go through, taking the budget from 2 to 0, and the third
    // halts. Until then it is Infinity, which stays Infinity when lowered.
    if (writeBudget <= 0) {
      reportHalt();
      // Handlers can be set on this bare object, but nothing ever fires them.
      return {} as IDBRequest;
    }
    writeBudget--;
    return original.apply(this, args);
  } as never;
}

/**
 * Takes values from 0 to 255; btoa rejects characters above that.
 */
function toBase64(bytes: number[]): string {
  return btoa(String.fromCharCode(...bytes));
}

const api: CapacitorStoreApi = {
  async open() {
    store = await KeyValueStore.open(new CapacitorDocumentsDirectory(), 'Zintrel');
  },
  write(values) {
    // Nothing is awaited between the writes, so they are all issued in one go; settled() tells
    // when they are done.
    for (const [key, value] of Object.entries(values))
      void opened().write(key, typeof value === 'object' ? new JsonReal(value.real) : value);
  },
  settled: () => opened().settled(),
  content() {
    const current = opened();
    return writeJson(new Map(current.keys().map((key) => [key, current.read(key) as JsonValue])));
  },
  async fileBytes(name) {
    // Absence is judged by the listing, so a failed read of an existing file still surfaces as an
    // error.
    if (!(await api.fileNames()).includes(name)) return null;
    const { data } = await Filesystem.readFile({ path: name, directory: Directory.Data });
    if (typeof data !== 'string') throw new Error('a Blob was stored');
    return Array.from(atob(data), (character) => character.charCodeAt(0));
  },
  async putFile(name, bytes) {
    await Filesystem.writeFile({ path: name, directory: Directory.Data, data: toBase64(bytes) });
  },
  async fileNames() {
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Data });
    return files.map((file) => file.name).sort();
  },
  haltAfterWrites(count) {
    writeBudget = count;
  },
  settledOrHalted: () =>
    Promise.race([
      opened()
        .settled()
        .then(() => 'settled' as const),
      haltReached,
    ]),
};

(window as unknown as { capacitorStore: CapacitorStoreApi }).capacitorStore = api;
