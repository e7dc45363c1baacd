import { describe, expect, it } from 'vitest';
import { SYMBOLS } from './character_pools';
import { entropyByLength, generatorLaw, passwordBits, wholeBits, type DrawLaw } from './password_bits';

/**
 * Every string of the length that passes the class check, by its probability in one attempt: the
 * product over its positions of 1 / (characters allowed after the previous one); a string where a
 * look-alike follows its partner cannot occur. The entropy renormalises these.
 */
function passingProbabilities(law: DrawLaw, length: number): number[] {
  const pool = [...law.pool];
  const similar = (a: string, b: string) =>
    law.lookAlikePairs.some((pair) => pair === a + b || pair === b + a);
  const allowedAfter = new Map(pool.map((c) => [c, pool.filter((n) => !similar(c, n)).length]));
  const probabilities: number[] = [];
  const walk = (prefix: string, p: number): void => {
    if (prefix.length === length) {
      if (law.requiredClasses.every((members) => [...prefix].some((c) => members.includes(c)))) {
        probabilities.push(p);
      }
      return;
    }
    const previous = prefix.at(-1);
    for (const c of pool) {
      if (previous !== undefined && similar(previous, c)) continue;
      walk(prefix + c, p / (previous === undefined ? pool.length : allowedAfter.get(previous)!));
    }
  };
  walk('', 1);
  return probabilities;
}

function enumeratedEntropy(law: DrawLaw, length: number): number {
  const probabilities = passingProbabilities(law, length);
  const passing = probabilities.reduce((a, b) => a + b, 0);
  return probabilities.reduce((h, p) => h - (p / passing) * Math.log2(p / passing), 0);
}

/** How many different passwords of the length the law can produce. */
function passingStrings(law: DrawLaw, length: number): number {
  return passingProbabilities(law, length).length;
}

// A reduced alphabet with the real one's shape: look-alikes across classes, a hyphen that is in
// the pool but satisfies no class, characters of no pair in every class.
const lower = 'ab';
const capitals = 'OIZC';
const digits = '0129';
const symbols = '!-#';
const pairs = ['0O', '1I', '2Z', 'I!'];

function reducedLaw(
  classes: { caps?: boolean; digits?: boolean; symbols?: boolean },
  avoid: boolean,
): DrawLaw {
  const requiredClasses: string[] = [];
  if (classes.caps) requiredClasses.push(capitals);
  if (classes.digits) requiredClasses.push(digits);
  if (classes.symbols) requiredClasses.push(symbols.replace('-', ''));
  return {
    pool:
      lower +
      (classes.caps ? capitals : '') +
      (classes.digits ? digits : '') +
      (classes.symbols ? symbols : ''),
    requiredClasses,
    lookAlikePairs: avoid ? pairs : [],
  };
}

const classSubsets = [false, true].flatMap((caps) =>
  [false, true].flatMap((digitsOn) =>
    [false, true].map((symbolsOn) => ({ caps, digits: digitsOn, symbols: symbolsOn })),
  ),
);

describe('entropyByLength against enumeration', () => {
  it.each(classSubsets.flatMap((classes) => [false, true].map((avoid) => ({ ...classes, avoid }))))(
    'reduced alphabet, caps $caps, digits $digits, symbols $symbols, avoid $avoid, lengths 1 to 5',
    ({ avoid, ...classes }) => {
      const law = reducedLaw(classes, avoid);
      const byLength = entropyByLength(law, 5);
      for (let length = 1; length <= 5; length++) {
        const expected = law.requiredClasses.length > length ? 0 : enumeratedEntropy(law, length);
        expect(byLength[length], `length ${length}`).toBeCloseTo(expected, 9);
      }
    },
  );

  // The real pools at the lengths small enough to list: this ties the law to the generator's
  // own characters, classes and pairs.
  it.each([
    { caps: true, digits: true, symbols: true, similarChars: true, length: 3 },
    { caps: true, digits: true, symbols: true, similarChars: false, length: 3 },
    { caps: true, digits: true, symbols: false, similarChars: true, length: 3 },
    { caps: false, digits: false, symbols: true, similarChars: true, length: 3 },
    { caps: true, digits: false, symbols: true, similarChars: true, length: 2 },
    { caps: true, digits: true, symbols: true, similarChars: true, symbolSet: '!-', length: 3 },
    { caps: false, digits: true, symbols: true, similarChars: false, symbolSet: '_-', length: 4 },
  ])(
    'real pool, $length characters: caps $caps, digits $digits, symbols $symbols, avoid $similarChars',
    (o) => {
      const law = generatorLaw(o);
      expect(passwordBits(o, o.length)).toBeCloseTo(enumeratedEntropy(law, o.length), 9);
    },
  );

  it('the redraws make the output non-uniform: below log2 of the number of outputs', () => {
    const law = reducedLaw({ caps: true, digits: true }, true);
    const outputs = passingStrings(law, 4);
    expect(entropyByLength(law, 4)[4]).toBeLessThan(Math.log2(outputs) - 0.001);
    // Without the redraws every passing string is equally likely.
    const uniform = { ...law, lookAlikePairs: [] };
    expect(entropyByLength(uniform, 4)[4]).toBeCloseTo(Math.log2(passingStrings(uniform, 4)), 9);
  });
});

describe('passwordBits', () => {
  const all = { caps: true, digits: true, symbols: true, similarChars: false };
  it.each([
    { options: all, length: 8, bits: 50.87 },
    { options: all, length: 12, bits: 77.26 },
    { options: all, length: 16, bits: 103.37 },
    { options: { ...all, symbols: false }, length: 16, bits: 95.18 },
    {
      options: { caps: false, digits: false, symbols: false, similarChars: false },
      length: 40,
      bits: 188.02,
    },
  ])('$length characters of $options: $bits', ({ options, length, bits }) => {
    expect(passwordBits(options, length)).toBeCloseTo(bits, 2);
  });

  it('look-alike avoidance costs a little at every length', () => {
    for (const length of [4, 8, 16, 40]) {
      const avoiding = passwordBits({ ...all, similarChars: true }, length);
      const plain = passwordBits(all, length);
      expect(avoiding).toBeLessThan(plain);
      expect(avoiding).toBeGreaterThan(plain - 0.1 * length);
    }
  });

  it('the whole symbol set given explicitly is the default', () => {
    expect(passwordBits({ ...all, symbolSet: SYMBOLS }, 16)).toBe(passwordBits(all, 16));
  });

  it('is asked for longer passwords than the slider allows too', () => {
    expect(passwordBits({ ...all, symbols: false, caps: false }, 100)).toBeGreaterThan(
      passwordBits({ ...all, symbols: false, caps: false }, 40),
    );
  });
});

describe('wholeBits', () => {
  it.each([
    [103.37, 103],
    [50.999, 50],
    [95, 95],
    [95 - 1e-12, 95],
    [0, 0],
  ])('%d shows as %d', (bits, shown) => {
    expect(wholeBits(bits)).toBe(shown);
  });
});
