import { PasswordStrength } from '../data/enums/password_strength';

/**
 * Where a passphrase's rating changes, in bits: weak below `fair`, fairly strong below `strong`,
 * strong from `strong` on. Passwords are rated by their classes and length instead.
 */
export const passphraseStrengthBits = { fair: 50, strong: 70 } as const;

/**
 * The exact bits of a passphrase of `wordCount` words, each drawn uniformly from `listSize` words
 * (repeats allowed), plus the digit's value and the word it follows when `addDigit`.
 * Capitals and the separator are fixed by the options, so they add nothing.
 */
export function passphraseBits(listSize: number, wordCount: number, addDigit: boolean): number {
  const words = wordCount * Math.log2(listSize);
  return addDigit ? words + Math.log2(10 * wordCount) : words;
}

/** The rating a passphrase of `bits` bits gets. */
export function passphraseStrength(bits: number): PasswordStrength {
  if (bits < passphraseStrengthBits.fair) return PasswordStrength.weak;
  if (bits < passphraseStrengthBits.strong) return PasswordStrength.fair;
  return PasswordStrength.strong;
}
