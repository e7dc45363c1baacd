// The app's preferences, kept in one process-wide key-value store ("Zintrel.gs" / "Zintrel.bak").
// Every operation returns at once: getters read the in-memory map, setters change it and leave the
// writing to the store, which never reports an error to the app. When another tab changes the
// preferences, the map follows the file and onPreferencesChanged() tells the screens.

import type { DocumentsDirectory } from '../../platform/key_value_store/documents_directory';
import { JsonReal } from '../../platform/key_value_store/json';
import { KeyValueStore } from '../../platform/key_value_store/key_value_store';
import type { WriteGuard } from '../../platform/key_value_store/pending_changes';
import { MemoryDocumentsDirectory } from '../../platform/key_value_store/memory_documents_directory';
import { preferenceContainer } from './preference_container';

// How long start-up waits for the files (a hung file system, a lock another tab holds) before the
// app starts on the defaults; its changes are written over the files once they open.
const startWaitMs = 2_000;

// The app's values are a few characters each; anything longer in the files is not the app's, and
// writing it back on every change would make each change as slow as the junk is long.
const maxMemberLength = 1_024;

/** Written (console.error) when the preference files can not be opened and memory is used instead. */
export const STORE_UNAVAILABLE_MESSAGE =
  'Preference file can not be opened, preferences are kept in memory only';

const keys = {
  caps: 'caps',
  nums: 'nums',
  chars: 'chars',
  similarChars: 'similarChars',
  minLength: 'minLength',
  maxLength: 'maxLength',
  numberOfPasswords: 'noOfPassword',
  canSave: 'canSave',
  theme: 'theme',
  passphraseMode: 'passphraseMode',
  passphraseCaps: 'passphraseCaps',
  passphraseDigit: 'passphraseDigit',
  passphraseSeparator: 'passphraseSeparator',
  minWords: 'minWords',
  maxWords: 'maxWords',
  symbolSet: 'symbolSet',
  clearClipboardSeconds: 'clearClipboardSeconds',
} as const;

// The generator's options; clearAll() removes them in this order (the password options first, then
// the mode and the passphrase options) and leaves the number of passwords, the saving permission
// and the theme.
const clearedKeys = [
  keys.caps,
  keys.nums,
  keys.chars,
  keys.similarChars,
  keys.maxLength,
  keys.minLength,
  keys.passphraseMode,
  keys.passphraseCaps,
  keys.passphraseDigit,
  keys.passphraseSeparator,
  keys.minWords,
  keys.maxWords,
];

// The largest batch the settings screen offers.
const maxPasswordsPerBatch = 3;

/** The clipboard clearing times the settings screen offers, in seconds; 0 is never. */
export const clearClipboardSecondsChoices: readonly number[] = [0, 30, 60, 120];

let store: KeyValueStore | undefined;

function theStore(): KeyValueStore {
  if (store === undefined) throw new Error('Storage.init() must finish before preferences are used');
  return store;
}

// Typed reads: a value of another JSON type (a hand-edited file) reads as absent.
function readBoolean(key: string): boolean | undefined {
  const value = theStore().read(key);
  return typeof value === 'boolean' ? value : undefined;
}

// Lengths are written as reals, but a hand-edited integer is the same length.
function readReal(key: string): number | undefined {
  const value = theStore().read(key);
  if (value instanceof JsonReal) return value.value;
  return typeof value === 'number' ? value : undefined;
}

// Integer keys accept only JSON integers within the safe range (those are plain numbers); 2.0 is not one.
function readInteger(key: string): number | undefined {
  const value = theStore().read(key);
  return typeof value === 'number' ? value : undefined;
}

function readString(key: string): string | undefined {
  const value = theStore().read(key);
  return typeof value === 'string' ? value : undefined;
}

// The store's write() promise never rejects, so nothing is left to handle here.
function write(key: string, value: boolean | number | string | JsonReal, guard?: WriteGuard): void {
  void theStore().write(key, value, guard);
}

// The guard of the guarded setters, as the store checks it again on the file when it writes:
// another tab may have forbidden saving in between.
const savingAllowed: WriteGuard = (map) => map.get(keys.canSave) !== false;

function writeGuarded(key: string, value: boolean | string): void {
  if (Storage.isSavePrefAllowed()) write(key, value, savingAllowed);
}

function writeGuardedInteger(key: string, value: number): void {
  if (Storage.isSavePrefAllowed() && Number.isSafeInteger(value)) write(key, value, savingAllowed);
}

// A real that JSON can not hold (NaN, infinities) is ignored; the sliders never produce one.
function writeGuardedReal(key: string, value: number): void {
  if (Storage.isSavePrefAllowed() && Number.isFinite(value)) write(key, new JsonReal(value), savingAllowed);
}

// A number that is not a safe integer is ignored rather than stored as something the getter
// would read as absent; the app only passes whole numbers.
function writeInteger(key: string, value: number): void {
  if (Number.isSafeInteger(value)) write(key, value);
}

/** The app's preferences. Setters marked guarded do nothing while saving preferences is not allowed. */
export class Storage {
  /** Opens the preference store in `directory`; call once at start-up before any other operation. */
  static async init(directory: DocumentsDirectory | PromiseLike<DocumentsDirectory>): Promise<void> {
    try {
      store = await KeyValueStore.open(directory, preferenceContainer, startWaitMs, maxMemberLength);
    } catch (error) {
      // Only reached when the main file can not even be opened; the app must still start.
      console.error(
        `${STORE_UNAVAILABLE_MESSAGE}: ${error instanceof Error ? error.message : String(error)}`,
      );
      store = await KeyValueStore.open(new MemoryDocumentsDirectory(), preferenceContainer);
    }
  }

  /** Resolves once every write requested so far is in both files (for tests and shutdown). */
  static settled(): Promise<void> {
    return store === undefined ? Promise.resolve() : store.settled();
  }

  /**
   * Runs `listener` whenever the preferences change from outside this tab (another tab's change,
   * or the file read late after a slow start); returns a function that stops it.
   */
  static onPreferencesChanged(listener: () => void): () => void {
    return theStore().onChangeFromFiles(listener);
  }

  /**
   * Runs `listener` once if this run's changes can not be saved for now (the files never opened,
   * or can not be read); they are kept in memory meanwhile.
   */
  static onSavingUnavailable(listener: () => void): void {
    theStore().onUnsaved(listener);
  }

  /** Whether upper-case letters are used; undefined when never saved. */
  static getCapsPref(): boolean | undefined {
    return readBoolean(keys.caps);
  }

  /** Saves whether upper-case letters are used (guarded). */
  static setCapsPref(value: boolean): void {
    writeGuarded(keys.caps, value);
  }

  /** Whether digits are used; undefined when never saved. */
  static getNumsPref(): boolean | undefined {
    return readBoolean(keys.nums);
  }

  /** Saves whether digits are used (guarded). */
  static setNumsPref(value: boolean): void {
    writeGuarded(keys.nums, value);
  }

  /** Whether symbols are used; undefined when never saved. */
  static getCharsPref(): boolean | undefined {
    return readBoolean(keys.chars);
  }

  /** Saves whether symbols are used (guarded). */
  static setCharsPref(value: boolean): void {
    writeGuarded(keys.chars, value);
  }

  /** Whether similar-looking characters are used; undefined when never saved. */
  static getSimilarCharsPref(): boolean | undefined {
    return readBoolean(keys.similarChars);
  }

  /** Saves whether similar-looking characters are used (guarded). */
  static setSimilarChars(value: boolean): void {
    writeGuarded(keys.similarChars, value);
  }

  /** The lower end of the length range; undefined when never saved. */
  static getMinLengthPrefs(): number | undefined {
    return readReal(keys.minLength);
  }

  /** Saves the lower end of the length range as a JSON real, so 12 is written 12.0 (guarded). */
  static setMinLengthPrefs(length: number): void {
    writeGuardedReal(keys.minLength, length);
  }

  /** The upper end of the length range; undefined when never saved. */
  static getMaxLengthPrefs(): number | undefined {
    return readReal(keys.maxLength);
  }

  /** Saves the upper end of the length range as a JSON real (guarded). */
  static setMaxLengthPrefs(length: number): void {
    writeGuardedReal(keys.maxLength, length);
  }

  /** How many passwords to generate at once (1 to 3); undefined when never saved. */
  static getNumberOfPassToGenerate(): number | undefined {
    // The app writes only 1, 2 or 3; a hand-edited 0 would show no password and 50000 would
    // stall the screen, so anything else reads as absent.
    const count = readInteger(keys.numberOfPasswords);
    return count !== undefined && count >= 1 && count <= maxPasswordsPerBatch ? count : undefined;
  }

  /** Saves how many passwords to generate at once (not guarded). */
  static setNumberOfPassToGenerate(number: number): void {
    writeInteger(keys.numberOfPasswords, number);
  }

  /** Whether preferences may be saved; true unless saving was turned off. */
  static isSavePrefAllowed(): boolean {
    return readBoolean(keys.canSave) ?? true;
  }

  /** Allows or forbids saving preferences (not guarded). */
  static canSavePrefs(value: boolean): void {
    write(keys.canSave, value);
  }

  /** The stored theme code (see theme/theme_codes); 0 when never saved. */
  static getTheme(): number {
    return readInteger(keys.theme) ?? 0;
  }

  /** Saves the theme code (not guarded). */
  static setTheme(theme: number): void {
    writeInteger(keys.theme, theme);
  }

  /** Whether the start screen draws passphrases rather than passwords; undefined when never saved. */
  static getPassphraseModePref(): boolean | undefined {
    return readBoolean(keys.passphraseMode);
  }

  /** Saves whether the start screen draws passphrases (guarded). */
  static setPassphraseModePref(value: boolean): void {
    writeGuarded(keys.passphraseMode, value);
  }

  /** Whether each passphrase word starts with a capital; undefined when never saved. */
  static getPassphraseCapsPref(): boolean | undefined {
    return readBoolean(keys.passphraseCaps);
  }

  /** Saves whether each passphrase word starts with a capital (guarded). */
  static setPassphraseCapsPref(value: boolean): void {
    writeGuarded(keys.passphraseCaps, value);
  }

  /** Whether a passphrase gets a digit; undefined when never saved. */
  static getPassphraseDigitPref(): boolean | undefined {
    return readBoolean(keys.passphraseDigit);
  }

  /** Saves whether a passphrase gets a digit (guarded). */
  static setPassphraseDigitPref(value: boolean): void {
    writeGuarded(keys.passphraseDigit, value);
  }

  /** The text between passphrase words (possibly empty); undefined when never saved. */
  static getPassphraseSeparatorPref(): string | undefined {
    return readString(keys.passphraseSeparator);
  }

  /** Saves the text between passphrase words (guarded). */
  static setPassphraseSeparatorPref(separator: string): void {
    writeGuarded(keys.passphraseSeparator, separator);
  }

  /** The fewest words of a passphrase; undefined when never saved. */
  static getMinWordsPref(): number | undefined {
    return readInteger(keys.minWords);
  }

  /** Saves the fewest words of a passphrase, a whole number (guarded). */
  static setMinWordsPref(count: number): void {
    writeGuardedInteger(keys.minWords, count);
  }

  /** The most words of a passphrase; undefined when never saved. */
  static getMaxWordsPref(): number | undefined {
    return readInteger(keys.maxWords);
  }

  /** Saves the most words of a passphrase, a whole number (guarded). */
  static setMaxWordsPref(count: number): void {
    writeGuardedInteger(keys.maxWords, count);
  }

  /** The symbols a password may draw from, as stored (see symbol_set); undefined when never saved. */
  static getSymbolSetPref(): string | undefined {
    return readString(keys.symbolSet);
  }

  /** Saves the symbols a password may draw from (not guarded: it is chosen in Settings, like the batch size). */
  static setSymbolSetPref(symbols: string): void {
    write(keys.symbolSet, symbols);
  }

  /** Seconds after which a copied password is cleared from the clipboard (0: never); undefined when never saved. */
  static getClearClipboardSeconds(): number | undefined {
    // A time the settings screen does not offer (a hand-edited file) reads as absent.
    const seconds = readInteger(keys.clearClipboardSeconds);
    return seconds !== undefined && clearClipboardSecondsChoices.includes(seconds) ? seconds : undefined;
  }

  /** Saves after how many seconds a copied password is cleared; 0 for never (not guarded). */
  static setClearClipboardSeconds(seconds: number): void {
    writeInteger(keys.clearClipboardSeconds, seconds);
  }

  /** Removes the generator's options; keeps canSave and what Settings and Appearance choose. */
  static clearAll(): void {
    const current = theStore();
    for (const key of clearedKeys) void current.remove(key);
  }
}
