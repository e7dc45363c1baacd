import { describe, expect, it } from 'vitest';
import { PasswordStrength } from '../data/enums/password_strength';
import { ScriptedRandomizer } from '../../test_support/scripted_randomizer';
import { passphraseBits, passphraseStrength } from './passphrase_bits';
import { PassphraseGenerator, type PassphraseOptions } from './passphrase_generator';

const SHIPPED_LIST = 7717;

describe('passphraseBits', () => {
  it.each<[number, number, boolean, number, PasswordStrength]>([
    // list size, words, digit, bits (to 2 places), rating
    [SHIPPED_LIST, 3, false, 38.74, PasswordStrength.weak],
    [SHIPPED_LIST, 3, true, 43.65, PasswordStrength.weak],
    [SHIPPED_LIST, 4, false, 51.66, PasswordStrength.fair],
    [SHIPPED_LIST, 5, false, 64.57, PasswordStrength.fair],
    [SHIPPED_LIST, 5, true, 70.21, PasswordStrength.strong],
    [SHIPPED_LIST, 6, false, 77.48, PasswordStrength.strong],
    [SHIPPED_LIST, 10, true, 135.78, PasswordStrength.strong],
    [7776, 4, false, 51.7, PasswordStrength.fair],
  ])('%i words in the list, %i drawn, digit %s: %f bits', (listSize, words, digit, bits, strength) => {
    expect(passphraseBits(listSize, words, digit)).toBeCloseTo(bits, 2);
    expect(passphraseStrength(passphraseBits(listSize, words, digit))).toBe(strength);
  });

  // Every draw sequence of a small list, counted: the bits are log2 of the number of different
  // passphrases, whatever the capitals and the separator.
  it.each<[Partial<PassphraseOptions>]>([
    [{}],
    [{ addDigit: true }],
    [{ addDigit: true, capitalise: true, separator: ' ' }],
  ])('are log2 of the number of different passphrases: %o', (options) => {
    const words = ['ox', 'yak', 'emu'];
    const count = 3;
    const full: PassphraseOptions = {
      capitalise: false,
      addDigit: false,
      separator: '-',
      minWords: count,
      maxWords: count,
      ...options,
    };
    const phrases = new Set<string>();
    const digitDraws = full.addDigit
      ? [...Array(count).keys()].flatMap((p) => [...Array(10).keys()].map((d) => [p, d]))
      : [[]];
    for (let a = 0; a < 3; a++)
      for (let b = 0; b < 3; b++)
        for (let c = 0; c < 3; c++)
          for (const digit of digitDraws) {
            const random = new ScriptedRandomizer([0, a, b, c, ...digit]);
            phrases.add(new PassphraseGenerator(words, random).generatePassphrase(full).text);
          }
    expect(passphraseBits(words.length, count, full.addDigit)).toBeCloseTo(Math.log2(phrases.size), 10);
  });
});

describe('passphraseStrength', () => {
  it.each([
    [0, PasswordStrength.weak],
    [49.99, PasswordStrength.weak],
    [50, PasswordStrength.fair],
    [69.99, PasswordStrength.fair],
    [70, PasswordStrength.strong],
    [200, PasswordStrength.strong],
  ])('%f bits rate %s', (bits, strength) => {
    expect(passphraseStrength(bits)).toBe(strength);
  });
});
