import { PasswordStrength } from '../data/enums/password_strength';
import { defaultRandomizer } from './randomizer';
import type { Randomizer } from './randomizer';
import { CAPITALS, DIGITS, HYPHEN, LOOK_ALIKE_PAIRS, LOWER, SYMBOLS } from './character_pools';

const CAPITAL = 1;
const DIGIT = 2;
const SYMBOL = 4;
const EVERY_CLASS = CAPITAL | DIGIT | SYMBOL;

function selectedClasses(caps: boolean, digits: boolean, symbols: boolean): number {
  return (caps ? CAPITAL : 0) | (digits ? DIGIT : 0) | (symbols ? SYMBOL : 0);
}

function charCodes(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0));
}

/** A symbol set's pool and presence tests, built once per set. */
interface SymbolClasses {
  // Character codes of the pool for every combination of options, indexed by selectedClasses().
  // The order (lower, capitals, digits, symbols) is part of the behaviour: a given sequence of
  // random draws must keep producing the same password.
  readonly pools: readonly (readonly number[])[];
  // '-' is in the pool, but it does not satisfy the generator's symbol requirement: a password
  // whose only symbols are hyphens is drawn again. The strength rating does count it. The two
  // checks differ on purpose, so they get separate tables.
  readonly generated: Uint8Array;
  readonly rated: Uint8Array;
}

function symbolClasses(symbols: string): SymbolClasses {
  return {
    pools: Array.from({ length: 8 }, (_, classes) =>
      charCodes(
        LOWER +
          (classes & CAPITAL ? CAPITALS : '') +
          (classes & DIGIT ? DIGITS : '') +
          (classes & SYMBOL ? symbols : ''),
      ),
    ),
    generated: classTable(symbols.replace(HYPHEN, '')),
    rated: classTable(symbols),
  };
}

const ALL_SYMBOLS = symbolClasses(SYMBOLS);
// The user's own set is seldom changed: the last one is kept.
let chosenSymbols: { set: string; classes: SymbolClasses } | undefined;

function classesFor(symbolSet: string): SymbolClasses {
  if (symbolSet === SYMBOLS) return ALL_SYMBOLS;
  if (chosenSymbols?.set !== symbolSet) chosenSymbols = { set: symbolSet, classes: symbolClasses(symbolSet) };
  return chosenSymbols.classes;
}

/** Class bit of every ASCII character (0 for lower-case letters and anything unlisted). */
function classTable(symbols: string): Uint8Array {
  const table = new Uint8Array(128);
  for (const code of charCodes(CAPITALS)) table[code] = CAPITAL;
  for (const code of charCodes(DIGITS)) table[code] = DIGIT;
  for (const code of charCodes(symbols)) table[code] = SYMBOL;
  return table;
}

/**
 * Whether the password being drawn (as character codes, all from a pool and so ASCII) contains a
 * character of every selected class. Unselected classes impose nothing.
 */
function containsSelectedChars(
  password: readonly number[],
  classTable: Uint8Array,
  caps: boolean,
  digits: boolean,
  symbols: boolean,
): boolean {
  const wanted = selectedClasses(caps, digits, symbols);
  let found = 0;
  for (let i = 0; i < password.length && (found & wanted) !== wanted; i++) {
    found |= classTable[password[i]!]!;
  }
  return (found & wanted) === wanted;
}

/** Whether typed text contains a capital, a digit and one of the symbols ('-' included when in the set). */
function hasEveryClass(text: string, classTable: Uint8Array): boolean {
  let found = 0;
  for (let i = 0; i < text.length && found !== EVERY_CLASS; i++) {
    const code = text.charCodeAt(i);
    // Typed text may hold anything; nothing beyond ASCII belongs to a class.
    if (code < 128) found |= classTable[code]!;
  }
  return found === EVERY_CLASS;
}

// Each character taking part in a pair has its own bit in LOOK_ALIKE_BIT, and FORBIDDEN_AFTER[code]
// holds the bits of the characters that may not follow that character: two table reads per
// candidate in the generator's loop rather than a chain of comparisons.
const LOOK_ALIKE_BIT = new Uint8Array(128);
const FORBIDDEN_AFTER = new Uint8Array(128);
charCodes([...new Set(LOOK_ALIKE_PAIRS.join(''))].join('')).forEach((code, i) => {
  LOOK_ALIKE_BIT[code] = 1 << i;
});
for (const pair of LOOK_ALIKE_PAIRS) {
  const [a, b] = charCodes(pair) as [number, number];
  FORBIDDEN_AFTER[a]! |= LOOK_ALIKE_BIT[b]!;
  FORBIDDEN_AFTER[b]! |= LOOK_ALIKE_BIT[a]!;
}

/** Whether the candidate would be hard to tell apart from the character just before it (ASCII codes). */
function isSimilarCharacter(previous: number, candidate: number): boolean {
  return (FORBIDDEN_AFTER[previous]! & LOOK_ALIKE_BIT[candidate]!) !== 0;
}

// Spreading passes every code as an argument, and engines limit how many a call may take (Node 20
// fails at 200 000): longer passwords are converted piecewise.
const MAX_CODES_PER_CALL = 8192;

function codesToString(codes: readonly number[]): string {
  if (codes.length <= MAX_CODES_PER_CALL) return String.fromCharCode(...codes);
  let text = '';
  for (let start = 0; start < codes.length; start += MAX_CODES_PER_CALL) {
    text += String.fromCharCode(...codes.slice(start, start + MAX_CODES_PER_CALL));
  }
  return text;
}

export class Generator {
  constructor(private readonly randomizer: Randomizer = defaultRandomizer) {}

  /**
   * A random password of minLength..maxLength characters from lower-case letters plus the selected
   * classes, containing at least one character of each selected class.
   *
   * An attempt that lacks a selected class is thrown away whole, length included, rather than
   * patched, so that no position and no character within a class is favoured by a repair. With
   * `avoidSimilar`, a character that looks like the one before it is redrawn. `symbolSet` (in the
   * pool's order) is what "symbols" means: the pool takes it, and the symbol requirement is one of
   * its characters other than '-'.
   */
  generatePassword(
    avoidSimilar: boolean,
    caps: boolean,
    symbols: boolean,
    maxLength: number,
    minLength: number,
    digits: boolean,
    symbolSet: string = SYMBOLS,
  ): string {
    const classCount = Number(caps) + Number(digits) + Number(symbols);
    // Without this, a range too short to hold every selected class would retry forever.
    if (
      !Number.isInteger(minLength) ||
      !Number.isInteger(maxLength) ||
      minLength < 1 ||
      minLength > maxLength ||
      maxLength < classCount
    ) {
      throw new RangeError(
        `generatePassword: need integers 1 <= minLength <= maxLength with room for ${classCount} classes, ` +
          `got ${minLength}..${maxLength}`,
      );
    }
    const classes = classesFor(symbolSet);
    const pool = classes.pools[selectedClasses(caps, digits, symbols)]!;
    const lastIndex = pool.length - 1;
    const lengthRange = maxLength - minLength;
    const random = this.randomizer;
    for (;;) {
      const length = minLength + random.uniformInt(lengthRange);
      // Character codes, turned into a string only once the attempt is kept: cheaper than growing
      // a string, and a discarded attempt never becomes one.
      const password = new Array<number>(length);
      if (avoidSimilar) {
        // NUL looks like nothing, so the first character is never redrawn.
        let previous = 0;
        for (let i = 0; i < length; i++) {
          let candidate = pool[random.uniformInt(lastIndex)]!;
          // A look-alike of the previous character is dropped and the same position drawn again.
          // Most characters have no look-alike at all, and after them the check is skipped.
          if (FORBIDDEN_AFTER[previous] !== 0) {
            while (isSimilarCharacter(previous, candidate)) candidate = pool[random.uniformInt(lastIndex)]!;
          }
          password[i] = candidate;
          previous = candidate;
        }
      } else {
        // The same loop without the check: it costs about a tenth of the time per password.
        for (let i = 0; i < length; i++) password[i] = pool[random.uniformInt(lastIndex)]!;
      }
      if (containsSelectedChars(password, classes.generated, caps, digits, symbols)) {
        return codesToString(password);
      }
    }
  }

  /**
   * Weak under 8 characters. Strong only when capitals, symbols and digits are all selected and
   * the password contains each of them (any symbol of `symbolSet`, '-' included). Fair otherwise.
   */
  checkPasswordStrength(
    password: string,
    caps: boolean,
    symbols: boolean,
    digits: boolean,
    symbolSet: string = SYMBOLS,
  ): PasswordStrength {
    if (password.length < 8) return PasswordStrength.weak;
    if (!(caps && symbols && digits)) return PasswordStrength.fair;
    return hasEveryClass(password, classesFor(symbolSet).rated)
      ? PasswordStrength.strong
      : PasswordStrength.fair;
  }
}
