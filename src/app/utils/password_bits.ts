import { CAPITALS, DIGITS, HYPHEN, LOOK_ALIKE_PAIRS, LOWER, SYMBOLS } from './character_pools';

/** How the generator draws a password, reduced to what decides the odds of each output. */
export interface DrawLaw {
  /** Every character a position may take, each once. */
  readonly pool: string;
  /** Per selected class, the characters that satisfy its presence test; an attempt lacking one is drawn again. */
  readonly requiredClasses: readonly string[];
  /** Two-character pairs whose second character is redrawn right after the first, in either order. */
  readonly lookAlikePairs: readonly string[];
}

/** The options that shape a password's odds, as the generator takes them. */
export interface BitsOptions {
  readonly caps: boolean;
  readonly digits: boolean;
  readonly symbols: boolean;
  readonly similarChars: boolean;
  /** The symbols to draw from, in the pool's order; all of them when absent. */
  readonly symbolSet?: string;
}

/** The generator's law for these options. */
export function generatorLaw(options: BitsOptions): DrawLaw {
  const symbolSet = options.symbolSet ?? SYMBOLS;
  const requiredClasses: string[] = [];
  if (options.caps) requiredClasses.push(CAPITALS);
  if (options.digits) requiredClasses.push(DIGITS);
  if (options.symbols) requiredClasses.push(symbolSet.replace(HYPHEN, ''));
  return {
    pool:
      LOWER +
      (options.caps ? CAPITALS : '') +
      (options.digits ? DIGITS : '') +
      (options.symbols ? symbolSet : ''),
    requiredClasses,
    lookAlikePairs: options.similarChars ? LOOK_ALIKE_PAIRS : [],
  };
}

interface CharacterGroup {
  readonly size: number;
  /** Bit i set: satisfies requiredClasses[i]. */
  readonly classes: number;
  /** The one character of the group when it takes part in a look-alike pair, else ''. */
  readonly lookAlike: string;
}

// Characters that belong to the same classes and take part in no look-alike pair are alike for
// the odds, so the calculation runs over a dozen groups instead of the whole pool.
function groupsOf(law: DrawLaw): CharacterGroup[] {
  const inPairs = new Set(
    law.lookAlikePairs.filter((pair) => [...pair].every((c) => law.pool.includes(c))).join(''),
  );
  const groups = new Map<string, { size: number; classes: number; lookAlike: string }>();
  for (const c of new Set(law.pool)) {
    let classes = 0;
    law.requiredClasses.forEach((members, i) => {
      if (members.includes(c)) classes |= 1 << i;
    });
    const lookAlike = inPairs.has(c) ? c : '';
    const key = `${classes}:${lookAlike}`;
    const group = groups.get(key);
    if (group) group.size++;
    else groups.set(key, { size: 1, classes, lookAlike });
  }
  return [...groups.values()];
}

/**
 * The Shannon entropy in bits of the generator's output at each length 0..maxLength, exactly.
 *
 * Each position is uniform over the pool less the look-alikes of the character before it (the
 * redraws), so outputs after a look-alike character are likelier than others; and an attempt that
 * lacks a required class is drawn again, which conditions the output on passing. One pass over
 * the positions tracks, per state (the previous character's group, the classes seen so far), the
 * probability mass of the prefixes in it and the sum of p·(−log2 p) over them. Lengths where no
 * attempt can pass get 0.
 */
export function entropyByLength(law: DrawLaw, maxLength: number): Float64Array {
  const groups = groupsOf(law);
  const poolSize = groups.reduce((sum, g) => sum + g.size, 0);
  const classCount = law.requiredClasses.length;
  const masks = 1 << classCount;
  const required = masks - 1;
  const start = groups.length; // the state before the first character

  const forbidden = groups.map((previous) =>
    groups.map(
      (next) =>
        previous.lookAlike !== '' &&
        next.lookAlike !== '' &&
        law.lookAlikePairs.some(
          (pair) =>
            pair === previous.lookAlike + next.lookAlike || pair === next.lookAlike + previous.lookAlike,
        ),
    ),
  );
  // How many characters a position may take after each group (and at the start).
  const choices = groups.map(
    (_, g) => poolSize - groups.reduce((sum, next, n) => sum + (forbidden[g]![n] ? next.size : 0), 0),
  );
  choices.push(poolSize);

  const states = (groups.length + 1) * masks;
  let mass = new Float64Array(states);
  let surprise = new Float64Array(states); // sum of p * -log2(p) over the prefixes of a state
  mass[start * masks] = 1;
  const result = new Float64Array(maxLength + 1);

  for (let length = 1; length <= maxLength; length++) {
    const nextMass = new Float64Array(states);
    const nextSurprise = new Float64Array(states);
    for (let previous = 0; previous <= groups.length; previous++) {
      const p = 1 / choices[previous]!;
      const bits = Math.log2(choices[previous]!);
      for (let seen = 0; seen < masks; seen++) {
        const m = mass[previous * masks + seen]!;
        if (m === 0) continue;
        const s = surprise[previous * masks + seen]!;
        groups.forEach((next, n) => {
          if (previous !== start && forbidden[previous]![n]) return;
          const target = n * masks + (seen | next.classes);
          const share = next.size * p;
          nextMass[target]! += m * share;
          nextSurprise[target]! += share * (s + m * bits);
        });
      }
    }
    mass = nextMass;
    surprise = nextSurprise;

    let passing = 0;
    let passingSurprise = 0;
    for (let g = 0; g < groups.length; g++) {
      passing += mass[g * masks + required]!;
      passingSurprise += surprise[g * masks + required]!;
    }
    // Conditioned on passing, each output's probability is p / passing.
    result[length] = passing > 0 ? passingSurprise / passing + Math.log2(passing) : 0;
  }
  return result;
}

const longestPassword = 40;
const computed = new Map<string, Float64Array>();

/** The exact strength in bits of a password the generator draws at this length with these options. */
export function passwordBits(options: BitsOptions, length: number): number {
  const key = [options.caps, options.digits, options.symbols, options.similarChars, options.symbolSet].join();
  let byLength = computed.get(key);
  if (!byLength || byLength.length <= length) {
    if (computed.size >= 64) computed.clear();
    byLength = entropyByLength(generatorLaw(options), Math.max(length, longestPassword));
    computed.set(key, byLength);
  }
  return byLength[length]!;
}

/** Bits as shown: whole bits, rounded down. */
export function wholeBits(bits: number): number {
  // The tolerance keeps an exact whole figure from dropping to the one below through rounding.
  return Math.floor(bits + 1e-9);
}
