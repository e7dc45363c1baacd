import {
  passphraseSeparators,
  wordCountScale,
  type PassphraseOptions,
  type PassphraseSeparator,
} from '../../../utils/passphrase_generator';
import { Storage } from '../../../utils/storage_utils';

export const defaultWordRange: readonly [number, number] = [4, 6];

export const defaultPassphraseOptions: PassphraseOptions = {
  capitalise: false,
  addDigit: false,
  separator: '-',
  minWords: defaultWordRange[0],
  maxWords: defaultWordRange[1],
};

/** Whether a run starts in passphrase mode: the stored choice while saving is allowed, else `fallback`. */
export function loadPassphraseMode(fallback = false): boolean {
  if (!Storage.isSavePrefAllowed()) return fallback;
  return Storage.getPassphraseModePref() ?? fallback;
}

/**
 * The passphrase options a run starts with: the stored ones while saving is allowed, `defaults`
 * for any option not stored (or all of them while saving is not allowed). A hand-edited file's
 * separator or word counts the screen can not produce are ignored.
 */
export function loadPassphraseOptions(
  defaults: PassphraseOptions = defaultPassphraseOptions,
): PassphraseOptions {
  if (!Storage.isSavePrefAllowed()) return defaults;
  let min = validWordCount(Storage.getMinWordsPref());
  let max = validWordCount(Storage.getMaxWordsPref());
  if (min !== undefined && max !== undefined && min > max) min = max = undefined;
  if (min !== undefined && max === undefined && min > defaults.maxWords) min = undefined;
  if (max !== undefined && min === undefined && max < defaults.minWords) max = undefined;
  return {
    capitalise: Storage.getPassphraseCapsPref() ?? defaults.capitalise,
    addDigit: Storage.getPassphraseDigitPref() ?? defaults.addDigit,
    separator: validSeparator(Storage.getPassphraseSeparatorPref()) ?? defaults.separator,
    minWords: min ?? defaults.minWords,
    maxWords: max ?? defaults.maxWords,
  };
}

function validWordCount(count: number | undefined): number | undefined {
  if (count === undefined || !Number.isInteger(count)) return undefined;
  return count >= wordCountScale.min && count <= wordCountScale.max ? count : undefined;
}

function validSeparator(separator: string | undefined): PassphraseSeparator | undefined {
  return passphraseSeparators.find((known) => known === separator);
}

/** Whether two sets of passphrase options draw alike. */
export function samePassphraseOptions(a: PassphraseOptions, b: PassphraseOptions): boolean {
  return (
    a.capitalise === b.capitalise &&
    a.addDigit === b.addDigit &&
    a.separator === b.separator &&
    a.minWords === b.minWords &&
    a.maxWords === b.maxWords
  );
}

let drawing: Promise<typeof import('./passphrase_drawing')> | undefined;

/** The passphrase drawing chunk with its words, fetched on the first call; a failed fetch is tried again on the next. */
export function loadPassphraseDrawing(): Promise<typeof import('./passphrase_drawing')> {
  drawing ??= import('./passphrase_drawing').catch((error: unknown) => {
    drawing = undefined;
    throw error;
  });
  return drawing;
}

/**
 * Starts fetching the word list when the run starts in passphrase mode, so the fetch runs beside
 * the rest of the start-up rather than after the screen is built. A failure is left to the
 * controller's own load, which reports it and tries again.
 */
export function prefetchStoredModeWords(): void {
  if (loadPassphraseMode()) loadPassphraseDrawing().catch(() => undefined);
}
