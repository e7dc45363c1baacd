import type { PasswordStrength } from '../../../data/enums/password_strength';
import type { Generator } from '../../../utils/generator';
import { Storage } from '../../../utils/storage_utils';
import { symbolSetOf } from '../../../utils/symbol_set';
import { SYMBOLS } from '../../../utils/character_pools';
import { lengthScale } from './length_scale';

/** What the start screen draws a batch from. */
export interface GeneratorOptions {
  readonly caps: boolean;
  readonly digits: boolean;
  readonly symbols: boolean;
  readonly similarChars: boolean;
  readonly lower: number;
  readonly upper: number;
}

export const defaultRange: readonly [number, number] = [12.0, 20.0];

const defaultOptions: GeneratorOptions = {
  caps: true,
  digits: true,
  symbols: true,
  similarChars: false,
  lower: defaultRange[0],
  upper: defaultRange[1],
};

/**
 * The options a run starts with: the stored ones while saving is allowed, `defaults` for any
 * option not stored (or all of them while saving is not allowed).
 */
export function loadGeneratorOptions(defaults: GeneratorOptions = defaultOptions): GeneratorOptions {
  if (!Storage.isSavePrefAllowed()) return defaults;

  // A hand-edited file may hold lengths the slider can never produce; those would hand the
  // generator an impossible range, so such a stored range is ignored.
  let min = validLength(Storage.getMinLengthPrefs());
  let max = validLength(Storage.getMaxLengthPrefs());
  if (min !== undefined && max !== undefined && min > max) min = max = undefined;
  if (min !== undefined && max === undefined && min > defaults.upper) min = undefined;
  if (max !== undefined && min === undefined && max < defaults.lower) max = undefined;
  return {
    caps: Storage.getCapsPref() ?? defaults.caps,
    digits: Storage.getNumsPref() ?? defaults.digits,
    symbols: Storage.getCharsPref() ?? defaults.symbols,
    similarChars: Storage.getSimilarCharsPref() ?? defaults.similarChars,
    lower: min ?? defaults.lower,
    upper: max ?? defaults.upper,
  };
}

/** How many passwords a batch holds: the stored number, or 1. */
export function batchSize(): number {
  return Storage.getNumberOfPassToGenerate() ?? 1;
}

/** The symbols a password draws from: the stored set, or all of them. Chosen in Settings, so read whatever saving allows. */
export function symbolSet(): string {
  return symbolSetOf(Storage.getSymbolSetPref());
}

/** Draws `count` passwords with their ratings; a duplicate draw is dropped, so a batch may be shorter. */
export function drawBatch(
  generator: Generator,
  options: GeneratorOptions,
  count: number,
  symbolSet: string = SYMBOLS,
): Map<string, PasswordStrength> {
  const batch = new Map<string, PasswordStrength>();
  for (let i = 0; i < count; i++) {
    const { caps, digits, symbols } = options;
    const password = generator.generatePassword(
      options.similarChars,
      caps,
      symbols,
      Math.trunc(options.upper),
      Math.trunc(options.lower),
      digits,
      symbolSet,
    );
    const strength = generator.checkPasswordStrength(password, caps, symbols, digits, symbolSet);
    if (!batch.has(password)) batch.set(password, strength);
  }
  return batch;
}

function validLength(length: number | undefined): number | undefined {
  if (length === undefined || !Number.isInteger(length)) return undefined;
  return length >= lengthScale.min && length <= lengthScale.max ? length : undefined;
}

/** Whether two sets of options draw alike. */
export function sameOptions(a: GeneratorOptions, b: GeneratorOptions): boolean {
  return (
    a.caps === b.caps &&
    a.digits === b.digits &&
    a.symbols === b.symbols &&
    a.similarChars === b.similarChars &&
    a.lower === b.lower &&
    a.upper === b.upper
  );
}
