import { describe, expect, it } from 'vitest';
import { CryptoRandomizer, MAX_UNIFORM_INT, POOL_BYTES } from './randomizer';

const POOL_WORDS = POOL_BYTES / 2;

/**
 * A word source that hands out `words` in order, one pool at a time (padding the last one with
 * zeros), and fails loudly when asked for more after they ran out.
 */
function scriptedWords(words: readonly number[]) {
  let next = 0;
  const source = {
    fills: 0,
    get used(): number {
      return next;
    },
    fill(buffer: Uint16Array): void {
      if (next >= words.length) throw new Error(`word script ran out after ${words.length} words`);
      source.fills++;
      for (let i = 0; i < buffer.length; i++) buffer[i] = next < words.length ? words[next++]! : 0;
    },
  };
  return source;
}

const everyWord = Array.from({ length: 0x10000 }, (_, word) => word);

describe('scripted word source (test fixture)', () => {
  it('hands out its words in order and then refuses', () => {
    const source = scriptedWords([7, 8, 9]);
    const buffer = new Uint16Array(2);
    source.fill(buffer);
    expect([...buffer]).toEqual([7, 8]);
    source.fill(buffer);
    expect(buffer[0]).toBe(9);
    expect(() => source.fill(buffer)).toThrow(/ran out/);
  });
});

describe('CryptoRandomizer over scripted words', () => {
  // Feeding each of the 65536 words exactly once: an unbiased mapping must give every value the
  // same number of words, all but the (2^16 mod range) that it rejects. Anything like `% range`
  // would give the low values one word more; an off-by-one would miss or overshoot `n`.
  it.each([1, 2, 25, 35, 61, 88, 255, 256, 1000, 0xfffe, 0xffff])(
    'turns all 2^16 words into exactly equal counts of 0..%i',
    (n) => {
      const range = n + 1;
      const accepted = 0x10000 - (0x10000 % range);
      const source = scriptedWords(everyWord);
      const random = new CryptoRandomizer(source.fill);
      const counts = new Array<number>(range).fill(0);
      for (let i = 0; i < accepted; i++) counts[random.uniformInt(n)]!++;
      expect(new Set(counts)).toEqual(new Set([accepted / range]));
      // Those draws took every word, through 32 refills of the pool, none read twice or skipped:
      // the 2^16 mod range rejected words really were rejected, not mapped to something.
      expect(source.fills).toBe(0x10000 / POOL_WORDS);
      expect(() => random.uniformInt(n)).toThrow(/ran out/);
    },
  );

  it('fills the pool only when needed and reads on across refills without losing a word', () => {
    const words = Array.from({ length: 2 * POOL_WORDS }, (_, i) => (i * 7919) % 0x10000);
    const source = scriptedWords(words);
    const random = new CryptoRandomizer(source.fill);
    expect(source.fills).toBe(0);
    const drawn = Array.from({ length: POOL_WORDS }, () => random.uniformInt(0xffff));
    expect(source.fills).toBe(1);
    drawn.push(random.uniformInt(0xffff));
    expect(source.fills).toBe(2);
    // With 2^16 values, each word is the value itself.
    expect(drawn).toEqual(words.slice(0, POOL_WORDS + 1));
  });

  it('gives 0 for n = 0 without touching the source', () => {
    const random = new CryptoRandomizer(() => {
      throw new Error('no randomness needed');
    });
    expect(random.uniformInt(0)).toBe(0);
  });

  // Beyond 16 bits a value takes two words, high word first, masked to the bits of n.
  it.each([
    { n: MAX_UNIFORM_INT, words: [0x1234, 0x5678], expected: 0x1234_5678 },
    { n: MAX_UNIFORM_INT, words: [0xffff, 0xffff], expected: MAX_UNIFORM_INT },
    { n: 0x8000_0000, words: [0x8000, 0x0000], expected: 0x8000_0000 },
    { n: 0x10000, words: [0x0001, 0x0000], expected: 0x10000 },
    // 0x10001 > n: rejected, not reduced, so the next pair is used.
    { n: 0x10000, words: [0x0001, 0x0001, 0x0000, 0x0003], expected: 3 },
    // n = 3 * 2^16 - 1: the mask keeps 18 bits; 0x30000 is just above n and must be rejected.
    { n: 0x2_ffff, words: [0x0003, 0x0000, 0x0002, 0xffff], expected: 0x2_ffff },
    // Bits above the mask are dropped: 0xfffd_0005 -> 0x1_0005.
    { n: 0x2_ffff, words: [0xfffd, 0x0005], expected: 0x1_0005 },
  ])('uniformInt($n) with words $words gives $expected', ({ n, words, expected }) => {
    const source = scriptedWords(words);
    expect(new CryptoRandomizer(source.fill).uniformInt(n)).toBe(expected);
    expect(source.used).toBe(words.length);
  });

  it('reads a two-word value across a refill', () => {
    const words = [...new Array<number>(POOL_WORDS - 1).fill(0), 0xabcd, 0x1234];
    const random = new CryptoRandomizer(scriptedWords(words).fill);
    for (let i = 0; i < POOL_WORDS - 1; i++) random.uniformInt(0xffff);
    expect(random.uniformInt(MAX_UNIFORM_INT)).toBe(0xabcd_1234);
  });

  it.each([-1, 0.5, 88.5, MAX_UNIFORM_INT + 1, Number.NaN, Number.POSITIVE_INFINITY])(
    'rejects uniformInt(%d)',
    (n) => {
      const random = new CryptoRandomizer(scriptedWords(everyWord).fill);
      expect(() => random.uniformInt(n)).toThrow(RangeError);
    },
  );
});

describe('CryptoRandomizer over Web Crypto', () => {
  it.each([1, 88, 255, 1000, 0xffff, 0x1_0000, 0x8000_0000, MAX_UNIFORM_INT])(
    'gives integers within 0..%i, reaching both halves of the range',
    (n) => {
      const random = new CryptoRandomizer();
      const values = Array.from({ length: 2000 }, () => random.uniformInt(n));
      for (const value of values) {
        expect(Number.isInteger(value) && value >= 0 && value <= n).toBe(true);
      }
      // A lost top bit (a signed result, a short mask) would leave one half empty. Each half is
      // missed by chance with probability below 2^-1000.
      expect(values.some((value) => value <= n / 2)).toBe(true);
      expect(values.some((value) => value > n / 2)).toBe(true);
    },
  );

  it('really draws from the platform generator', () => {
    const random = new CryptoRandomizer();
    // 4096 draws of 16 bits collide about 128 times; a pool left unfilled or refilled with the
    // same words would collide thousands of times.
    const distinct = new Set(Array.from({ length: 2 * POOL_WORDS }, () => random.uniformInt(0xffff)));
    expect(distinct.size).toBeGreaterThan(3800);
  });
});
