import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { JsonReal } from '../../platform/key_value_store/json';
import { KeyValueStore } from '../../platform/key_value_store/key_value_store';
import { MemoryDocumentsDirectory } from '../../platform/key_value_store/memory_documents_directory';
import { NodeDocumentsDirectory } from '../../platform/key_value_store/node_documents_directory';
import {
  MEMORY_FALLBACK_MESSAGE,
  openDocumentsDirectory,
} from '../../platform/key_value_store/open_documents_directory';
import { OpfsDocumentsDirectory } from '../../platform/key_value_store/opfs_documents_directory';
import { recordRewrites } from '../../test_support/temp_storage';
import { STORE_UNAVAILABLE_MESSAGE, Storage } from './storage_utils';

const MAIN = 'Zintrel.gs';
const BACKUP = 'Zintrel.bak';

let folder: string;
let directories: NodeDocumentsDirectory[];
let consoleError: MockInstance<typeof console.error>;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'zintrel-prefs-'));
  directories = [];
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  await Storage.settled();
  await Promise.all(directories.map((directory) => directory.close()));
  await rm(folder, { recursive: true, force: true });
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

// The real directory on the temporary folder, with each main-file rewrite recorded.
function observedDirectory(): { directory: NodeDocumentsDirectory; rewrites: string[] } {
  const directory = new NodeDocumentsDirectory(folder);
  directories.push(directory);
  return { directory, rewrites: recordRewrites(directory) };
}

async function start(main?: string): Promise<string[]> {
  if (main !== undefined) await writeFile(join(folder, MAIN), main);
  const { directory, rewrites } = observedDirectory();
  await Storage.init(directory);
  await Storage.settled();
  rewrites.length = 0;
  return rewrites;
}

const mainText = () => readFile(join(folder, MAIN), 'utf8');
const backupText = () => readFile(join(folder, BACKUP), 'utf8');

const allKeys =
  '{"caps":true,"nums":false,"chars":true,"similarChars":false,"minLength":8.0,"maxLength":20.0,' +
  '"noOfPassword":3,"canSave":true,"theme":1}';

describe('a new installation', () => {
  it.each<[string, () => unknown, unknown]>([
    ['isSavePrefAllowed', () => Storage.isSavePrefAllowed(), true],
    ['getTheme', () => Storage.getTheme(), 0],
    ['getCapsPref', () => Storage.getCapsPref(), undefined],
    ['getNumsPref', () => Storage.getNumsPref(), undefined],
    ['getCharsPref', () => Storage.getCharsPref(), undefined],
    ['getSimilarCharsPref', () => Storage.getSimilarCharsPref(), undefined],
    ['getMinLengthPrefs', () => Storage.getMinLengthPrefs(), undefined],
    ['getMaxLengthPrefs', () => Storage.getMaxLengthPrefs(), undefined],
    ['getNumberOfPassToGenerate', () => Storage.getNumberOfPassToGenerate(), undefined],
    ['getPassphraseModePref', () => Storage.getPassphraseModePref(), undefined],
    ['getPassphraseCapsPref', () => Storage.getPassphraseCapsPref(), undefined],
    ['getPassphraseDigitPref', () => Storage.getPassphraseDigitPref(), undefined],
    ['getPassphraseSeparatorPref', () => Storage.getPassphraseSeparatorPref(), undefined],
    ['getMinWordsPref', () => Storage.getMinWordsPref(), undefined],
    ['getMaxWordsPref', () => Storage.getMaxWordsPref(), undefined],
  ])('%s gives %o', async (_, get, expected) => {
    await start();
    expect(get()).toBe(expected);
    expect([await mainText(), await backupText()]).toEqual(['{}', '{}']);
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('saving and reading back', () => {
  it.each<[string, () => void, () => unknown, unknown, string]>([
    ['setCapsPref', () => Storage.setCapsPref(false), () => Storage.getCapsPref(), false, '{"caps":false}'],
    ['setNumsPref', () => Storage.setNumsPref(true), () => Storage.getNumsPref(), true, '{"nums":true}'],
    ['setCharsPref', () => Storage.setCharsPref(true), () => Storage.getCharsPref(), true, '{"chars":true}'],
    [
      'setSimilarChars',
      () => Storage.setSimilarChars(false),
      () => Storage.getSimilarCharsPref(),
      false,
      '{"similarChars":false}',
    ],
    [
      'setMinLengthPrefs',
      () => Storage.setMinLengthPrefs(12),
      () => Storage.getMinLengthPrefs(),
      12,
      '{"minLength":12.0}',
    ],
    [
      'setMaxLengthPrefs',
      () => Storage.setMaxLengthPrefs(20.5),
      () => Storage.getMaxLengthPrefs(),
      20.5,
      '{"maxLength":20.5}',
    ],
    [
      'setNumberOfPassToGenerate',
      () => Storage.setNumberOfPassToGenerate(3),
      () => Storage.getNumberOfPassToGenerate(),
      3,
      '{"noOfPassword":3}',
    ],
    [
      'canSavePrefs',
      () => Storage.canSavePrefs(false),
      () => Storage.isSavePrefAllowed(),
      false,
      '{"canSave":false}',
    ],
    ['setTheme', () => Storage.setTheme(2), () => Storage.getTheme(), 2, '{"theme":2}'],
    [
      'setPassphraseModePref',
      () => Storage.setPassphraseModePref(true),
      () => Storage.getPassphraseModePref(),
      true,
      '{"passphraseMode":true}',
    ],
    [
      'setPassphraseCapsPref',
      () => Storage.setPassphraseCapsPref(true),
      () => Storage.getPassphraseCapsPref(),
      true,
      '{"passphraseCaps":true}',
    ],
    [
      'setPassphraseDigitPref',
      () => Storage.setPassphraseDigitPref(false),
      () => Storage.getPassphraseDigitPref(),
      false,
      '{"passphraseDigit":false}',
    ],
    [
      'setPassphraseSeparatorPref',
      () => Storage.setPassphraseSeparatorPref(' '),
      () => Storage.getPassphraseSeparatorPref(),
      ' ',
      '{"passphraseSeparator":" "}',
    ],
    [
      'setPassphraseSeparatorPref (none)',
      () => Storage.setPassphraseSeparatorPref(''),
      () => Storage.getPassphraseSeparatorPref(),
      '',
      '{"passphraseSeparator":""}',
    ],
    [
      'setMinWordsPref',
      () => Storage.setMinWordsPref(3),
      () => Storage.getMinWordsPref(),
      3,
      '{"minWords":3}',
    ],
    [
      'setMaxWordsPref',
      () => Storage.setMaxWordsPref(10),
      () => Storage.getMaxWordsPref(),
      10,
      '{"maxWords":10}',
    ],
  ])(
    '%s is read at once, written to both files and read again after a restart',
    async (_, set, get, expected, file) => {
      await start();
      set();
      expect(get()).toBe(expected);
      await Storage.settled();
      expect([await mainText(), await backupText()]).toEqual([file, file]);

      await start();
      expect(get()).toBe(expected);
    },
  );

  it('stores lengths as JSON reals that read back as plain numbers', async () => {
    await start();
    Storage.setMinLengthPrefs(12);
    await Storage.settled();

    const directory = new NodeDocumentsDirectory(folder);
    directories.push(directory);
    const raw = (await KeyValueStore.open(directory, 'Zintrel')).read('minLength');
    expect(raw).toEqual(new JsonReal(12));

    await start();
    expect(Storage.getMinLengthPrefs()).toBe(12);
  });

  it.each<[string, () => void]>([
    ['a fractional theme', () => Storage.setTheme(1.5)],
    ['a NaN number of passwords', () => Storage.setNumberOfPassToGenerate(NaN)],
    ['an unsafe number of passwords', () => Storage.setNumberOfPassToGenerate(2 ** 60)],
    ['an infinite minimum length', () => Storage.setMinLengthPrefs(Infinity)],
    ['a NaN maximum length', () => Storage.setMaxLengthPrefs(NaN)],
  ])('ignores %s without throwing', async (_, set) => {
    const rewrites = await start(allKeys);
    expect(set).not.toThrow();
    await Storage.settled();
    expect(rewrites).toEqual([]);
    expect(await mainText()).toBe(allKeys);
  });
});

describe('values of the wrong type in a hand-edited file', () => {
  it.each<[string, () => unknown, unknown]>([
    ['{"caps":1}', () => Storage.getCapsPref(), undefined],
    ['{"caps":"true"}', () => Storage.getCapsPref(), undefined],
    ['{"nums":null}', () => Storage.getNumsPref(), undefined],
    ['{"minLength":"12"}', () => Storage.getMinLengthPrefs(), undefined],
    ['{"minLength":12}', () => Storage.getMinLengthPrefs(), 12],
    ['{"maxLength":[20.0]}', () => Storage.getMaxLengthPrefs(), undefined],
    ['{"canSave":"false"}', () => Storage.isSavePrefAllowed(), true],
    ['{"canSave":0}', () => Storage.isSavePrefAllowed(), true],
    ['{"theme":2.0}', () => Storage.getTheme(), 0],
    ['{"theme":"2"}', () => Storage.getTheme(), 0],
    ['{"theme":-3}', () => Storage.getTheme(), -3],
    ['{"passphraseMode":"true"}', () => Storage.getPassphraseModePref(), undefined],
    ['{"passphraseSeparator":45}', () => Storage.getPassphraseSeparatorPref(), undefined],
    ['{"minWords":4.0}', () => Storage.getMinWordsPref(), undefined],
    ['{"maxWords":"6"}', () => Storage.getMaxWordsPref(), undefined],
    ['{"symbolSet":"!#"}', () => Storage.getSymbolSetPref(), '!#'],
    ['{"symbolSet":["!"]}', () => Storage.getSymbolSetPref(), undefined],
    ['{"symbolSet":1}', () => Storage.getSymbolSetPref(), undefined],
    ['{"clearClipboardSeconds":60}', () => Storage.getClearClipboardSeconds(), 60],
    ['{"clearClipboardSeconds":0}', () => Storage.getClearClipboardSeconds(), 0],
    ['{"clearClipboardSeconds":60.0}', () => Storage.getClearClipboardSeconds(), undefined],
    ['{"clearClipboardSeconds":"60"}', () => Storage.getClearClipboardSeconds(), undefined],
    ['{"clearClipboardSeconds":45}', () => Storage.getClearClipboardSeconds(), undefined],
  ])('%s reads as %o', async (file, get, expected) => {
    await start(file);
    expect(get()).toBe(expected);
  });
});

describe('the number of passwords in a hand-edited file', () => {
  it.each<[string, number | undefined]>([
    ['1', 1],
    ['2', 2],
    ['3', 3],
    ['0', undefined],
    ['-5', undefined],
    ['4', undefined],
    ['50000', undefined],
    ['99999999999999999999', undefined],
    ['2.0', undefined],
    ['2.5', undefined],
    ['"2"', undefined],
    ['true', undefined],
    ['null', undefined],
    ['[2]', undefined],
  ])('"noOfPassword":%s reads as %o and stays in the file', async (stored, expected) => {
    const file = `{"noOfPassword":${stored}}`;
    await start(file);
    expect(Storage.getNumberOfPassToGenerate()).toBe(expected);
    await Storage.settled();
    expect(await mainText()).toBe(file);
  });
});

describe('when saving is not allowed', () => {
  it('guarded setters change nothing, while the theme and number of passwords are still stored', async () => {
    const file = '{"canSave":false,"caps":true,"minLength":8.0}';
    await writeFile(join(folder, BACKUP), file);
    const rewrites = await start(file);

    Storage.setCapsPref(false);
    Storage.setNumsPref(true);
    Storage.setCharsPref(true);
    Storage.setSimilarChars(true);
    Storage.setMinLengthPrefs(12);
    Storage.setMaxLengthPrefs(30);
    await Storage.settled();

    expect(rewrites).toEqual([]);
    expect([await mainText(), await backupText()]).toEqual([file, file]);
    expect([
      Storage.getCapsPref(),
      Storage.getNumsPref(),
      Storage.getMinLengthPrefs(),
      Storage.getMaxLengthPrefs(),
    ]).toEqual([true, undefined, 8, undefined]);

    Storage.setTheme(2);
    Storage.setNumberOfPassToGenerate(3);
    await Storage.settled();
    const expected = '{"canSave":false,"caps":true,"minLength":8.0,"theme":2,"noOfPassword":3}';
    expect([await mainText(), await backupText()]).toEqual([expected, expected]);

    // Turning saving back on is not guarded either.
    Storage.canSavePrefs(true);
    expect(Storage.isSavePrefAllowed()).toBe(true);
  });

  it('the passphrase options are guarded and cleared like the password options', async () => {
    const passphraseKeys =
      '{"passphraseMode":true,"passphraseCaps":true,"passphraseDigit":true,"passphraseSeparator":".","minWords":5,"maxWords":7}';
    const rewrites = await start(`{"theme":2,${passphraseKeys.slice(1, -1)},"caps":false}`);

    Storage.canSavePrefs(false);
    Storage.clearAll();
    Storage.setPassphraseModePref(false);
    Storage.setPassphraseCapsPref(false);
    Storage.setPassphraseDigitPref(false);
    Storage.setPassphraseSeparatorPref('_');
    Storage.setMinWordsPref(3);
    Storage.setMaxWordsPref(3);
    await Storage.settled();

    expect(rewrites).toEqual(['{"theme":2,"canSave":false}']);
    expect(Storage.getPassphraseModePref()).toBeUndefined();
  });

  // Both are chosen in Settings, as the batch size is: saving off neither blocks nor clears them.
  it('the symbol set and the clearing time are stored all the same, and clearAll leaves them', async () => {
    await start('{"canSave":false}');
    Storage.setSymbolSetPref('!#');
    Storage.setClearClipboardSeconds(30);
    Storage.clearAll();
    await Storage.settled();
    expect(await mainText()).toBe('{"canSave":false,"symbolSet":"!#","clearClipboardSeconds":30}');
  });

  it.each([
    ['every key present', allKeys, '{"noOfPassword":3,"canSave":false,"theme":1}'],
    [
      'no canSave yet',
      '{"theme":2,"caps":true,"minLength":6.0,"noOfPassword":4}',
      '{"theme":2,"noOfPassword":4,"canSave":false}',
    ],
    ['only preferences that are cleared', '{"nums":true,"maxLength":16.0}', '{"canSave":false}'],
  ])(
    'turning saving off and clearing in one handler rewrites the main file once (%s)',
    async (_, file, expected) => {
      const rewrites = await start(file);

      Storage.canSavePrefs(false);
      Storage.clearAll();
      await Storage.settled();

      expect(rewrites).toEqual([expected]);
      expect([await mainText(), await backupText()]).toEqual([expected, expected]);
      expect(Storage.isSavePrefAllowed()).toBe(false);
      expect(Storage.getCapsPref()).toBeUndefined();
    },
  );
});

describe('start-up', () => {
  it('works in memory, with one error line, when the preference file can not be opened', async () => {
    const directory = new NodeDocumentsDirectory(folder);
    vi.spyOn(directory, 'openFile').mockRejectedValue(new Error('denied'));

    await Storage.init(directory);
    Storage.setTheme(2);
    await Storage.settled();

    expect(Storage.getTheme()).toBe(2);
    expect(consoleError.mock.calls).toEqual([[`${STORE_UNAVAILABLE_MESSAGE}: denied`]]);
  });

  // Stands in for the browser's class: only whether writable streams exist is looked at.
  class WritableFileHandle {
    createWritable(): never {
      throw new Error('not used');
    }
  }

  it('opens the origin private file system when the browser offers it', async () => {
    vi.stubGlobal('navigator', { storage: { getDirectory: () => Promise.resolve({}) } });
    vi.stubGlobal('FileSystemFileHandle', WritableFileHandle);
    const consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(await openDocumentsDirectory()).toBeInstanceOf(OpfsDocumentsDirectory);
    expect(consoleWarn).not.toHaveBeenCalled();
  });

  it('keeps preferences in memory, with one warning, when writable streams are missing', async () => {
    vi.stubGlobal('navigator', { storage: { getDirectory: () => Promise.resolve({}) } });
    vi.stubGlobal('FileSystemFileHandle', class {});
    const consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(await openDocumentsDirectory()).toBeInstanceOf(MemoryDocumentsDirectory);
    expect(consoleWarn).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['there is no navigator.storage', {}],
    ['getDirectory is missing', { storage: {} }],
    [
      'getDirectory rejects',
      { storage: { getDirectory: () => Promise.reject(new DOMException('blocked', 'SecurityError')) } },
    ],
    [
      'getDirectory throws',
      {
        storage: {
          getDirectory: () => {
            throw new TypeError('no');
          },
        },
      },
    ],
  ])('keeps preferences in memory, with one warning, when %s', async (_, navigator) => {
    vi.stubGlobal('navigator', navigator);
    vi.stubGlobal('FileSystemFileHandle', WritableFileHandle);
    const consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await Storage.init(await openDocumentsDirectory());
    Storage.setCapsPref(true);
    await Storage.settled();

    expect(Storage.getCapsPref()).toBe(true);
    expect(consoleWarn).toHaveBeenCalledTimes(1);
    expect(String(consoleWarn.mock.calls[0]?.[0]).startsWith(`${MEMORY_FALLBACK_MESSAGE}: `)).toBe(true);
    expect(consoleError).not.toHaveBeenCalled();
  });
});
