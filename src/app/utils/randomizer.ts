/**
 * Source of uniform random integers.
 *
 * The generator consumes draws in a fixed order, which is what lets tests script an exact
 * password with a deterministic implementation. Per attempt it asks for:
 *   1. `uniformInt(maxLength - minLength)` for the length (also when the two are equal),
 *   2. then `uniformInt(poolSize - 1)` for every character candidate, in order, including
 *      candidates that are thrown away because they look like the previous character.
 * An attempt that lacks a selected character class is discarded and the next attempt starts
 * again at step 1.
 */
export interface Randomizer {
  /** A uniformly distributed integer in 0..maxInclusive (both ends included). */
  uniformInt(maxInclusive: number): number;
}

/** Fills the whole array with random 16-bit words. */
export type WordSource = (words: Uint16Array<ArrayBuffer>) => void;

/**
 * Random bytes fetched per call to the source. A getRandomValues call costs about as much as
 * several hundred draws from the buffer, so calling it per character would dominate the time spent
 * generating a password.
 */
export const POOL_BYTES = 4096;
const POOL_WORDS = POOL_BYTES / 2;

/** Largest `maxInclusive` accepted: two words per try at most. */
export const MAX_UNIFORM_INT = 0xffff_ffff;

const cryptoWords: WordSource = (words) => {
  globalThis.crypto.getRandomValues(words);
};

/**
 * Uniform integers from the platform's cryptographic generator (Web Crypto, in the browser as in
 * Node), read from a buffered pool of random 16-bit words.
 *
 * Up to 65535, one word x per try is mapped to floor(x * range / 2^16) (Lemire's multiply-shift
 * method). The 2^16 mod range words that would make some results one count more frequent than
 * others are rejected; they are recognised from the low half of the product, so the common case
 * needs neither a division nor a second word. For the 89-character pool that is 32 words in
 * 65536, where masking a byte to 7 bits would reject 3 tries in 10 (and make the branch
 * unpredictable). Reducing with `%` instead would favour the low values.
 * Larger ranges take two words, masked to the bits of `maxInclusive`, redrawn while too large.
 */
export class CryptoRandomizer implements Randomizer {
  private readonly pool = new Uint16Array(POOL_WORDS);
  // Start "exhausted" so that constructing a randomizer costs nothing until it is used.
  private position = POOL_WORDS;

  constructor(private readonly fillWords: WordSource = cryptoWords) {}

  uniformInt(maxInclusive: number): number {
    // Everything the generator asks for lands here.
    if (maxInclusive >= 1 && maxInclusive <= 0xffff && (maxInclusive | 0) === maxInclusive) {
      const range = maxInclusive + 1;
      for (;;) {
        if (this.position === POOL_WORDS) this.refill();
        // At most 0xffff * 0x10000 < 2^32: exact, and fine for the 32-bit operators below.
        const product = this.pool[this.position++]! * range;
        const low = product & 0xffff;
        if (low >= range || low >= 0x10000 % range) return product >>> 16;
      }
    }
    // A single possible value needs no randomness; leave the pool untouched. (Checked here rather
    // than in the wide path so that a fixed-length request never leads the optimiser to pull the
    // wide path into its caller.)
    if (maxInclusive === 0) return 0;
    return this.uniformIntWide(maxInclusive);
  }

  private uniformIntWide(maxInclusive: number): number {
    if (!Number.isInteger(maxInclusive) || maxInclusive < 1 || maxInclusive > MAX_UNIFORM_INT) {
      throw new RangeError(`uniformInt: expected an integer in 0..${MAX_UNIFORM_INT}, got ${maxInclusive}`);
    }
    const mask = MAX_UNIFORM_INT >>> Math.clz32(maxInclusive);
    for (;;) {
      const high = this.nextWord();
      // `&` works on signed 32-bit integers; `>>> 0` brings a set top bit back to a positive value.
      const value = ((high * 0x10000 + this.nextWord()) & mask) >>> 0;
      if (value <= maxInclusive) return value;
    }
  }

  private nextWord(): number {
    if (this.position === POOL_WORDS) this.refill();
    return this.pool[this.position++]!;
  }

  private refill(): void {
    this.fillWords(this.pool);
    this.position = 0;
  }
}

/** Shared instance: one pool for the whole app, so short-lived users do not each fetch 4 KiB. */
export const defaultRandomizer: Randomizer = new CryptoRandomizer();
