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

/** Fills the whole buffer with random bytes. */
export type ByteSource = (buffer: Uint8Array) => void;

/**
 * Bytes fetched per call to the byte source. A getRandomValues call costs about as much as
 * drawing a few hundred characters from the buffer, so calling it per character would dominate
 * the time spent generating a password.
 */
export const POOL_BYTES = 4096;

/** Largest `maxInclusive` accepted: four bytes per draw at most. */
export const MAX_UNIFORM_INT = 0xffff_ffff;

const cryptoBytes: ByteSource = (buffer) => {
  globalThis.crypto.getRandomValues(buffer);
};

/**
 * Uniform integers from the platform's cryptographic generator (Web Crypto in the browser and in
 * Node), read from a buffered pool of random bytes.
 *
 * Values are produced by rejection sampling: take as many bytes as `maxInclusive` needs, keep only
 * the bits below its highest set bit, and draw again while the value exceeds `maxInclusive`.
 * Reducing with `%` instead would favour the low values whenever the range does not divide 2^bits.
 */
export class CryptoRandomizer implements Randomizer {
  private readonly pool = new Uint8Array(POOL_BYTES);
  // Start "exhausted" so that constructing a randomizer costs nothing until it is used.
  private position = POOL_BYTES;

  constructor(private readonly fillBytes: ByteSource = cryptoBytes) {}

  uniformInt(maxInclusive: number): number {
    // Fast path for everything the generator asks for: one byte per try.
    if (maxInclusive >= 1 && maxInclusive <= 0xff && (maxInclusive | 0) === maxInclusive) {
      const mask = 0xff >>> (Math.clz32(maxInclusive) - 24);
      const pool = this.pool;
      for (;;) {
        if (this.position === POOL_BYTES) this.refill();
        const value = pool[this.position++]! & mask;
        if (value <= maxInclusive) return value;
      }
    }
    // A single possible value needs no randomness; leave the pool untouched. (Checked here rather
    // than in the wide path so that a fixed-length request never makes the optimiser pull the
    // wide path into its caller.)
    if (maxInclusive === 0) return 0;
    return this.uniformIntWide(maxInclusive);
  }

  private uniformIntWide(maxInclusive: number): number {
    if (!Number.isInteger(maxInclusive) || maxInclusive < 1 || maxInclusive > MAX_UNIFORM_INT) {
      throw new RangeError(`uniformInt: expected an integer in 0..${MAX_UNIFORM_INT}, got ${maxInclusive}`);
    }
    const byteCount = maxInclusive <= 0xffff ? 2 : maxInclusive <= 0xff_ffff ? 3 : 4;
    const mask = MAX_UNIFORM_INT >>> Math.clz32(maxInclusive);
    for (;;) {
      let value = 0;
      for (let i = 0; i < byteCount; i++) value = value * 256 + this.nextByte();
      // `&` works on signed 32-bit integers; `>>> 0` brings a set top bit back to a positive value.
      value = (value & mask) >>> 0;
      if (value <= maxInclusive) return value;
    }
  }

  private nextByte(): number {
    if (this.position === POOL_BYTES) this.refill();
    return this.pool[this.position++]!;
  }

  private refill(): void {
    this.fillBytes(this.pool);
    this.position = 0;
  }
}

/** Shared instance: one pool for the whole app, so short-lived users do not each fetch 4 KiB. */
export const defaultRandomizer: Randomizer = new CryptoRandomizer();
