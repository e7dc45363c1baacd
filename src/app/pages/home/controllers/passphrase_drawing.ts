// Passphrase drawing with its word list: one chunk, loaded only in passphrase mode (see
// loadPassphraseDrawing), so that none of it weighs on a start in password mode.
import type { PasswordStrength } from '../../../data/enums/password_strength';
import { passphraseWords } from '../../../data/word_list/word_list';
import { passphraseBits, passphraseStrength } from '../../../utils/passphrase_bits';
import { PassphraseGenerator, type PassphraseOptions } from '../../../utils/passphrase_generator';

/** One card of a passphrase batch: its rating and its exact bits. */
export interface RatedPassphrase {
  readonly strength: PasswordStrength;
  readonly bits: number;
}

/** Draws batches of passphrases from the shipped words (or the generator given). */
export class PassphraseDrawer {
  constructor(private readonly generator = new PassphraseGenerator(passphraseWords)) {}

  /** Draws `count` passphrases with their bits and ratings; a duplicate draw is dropped, as for passwords. */
  drawBatch(options: PassphraseOptions, count: number): Map<string, RatedPassphrase> {
    const batch = new Map<string, RatedPassphrase>();
    for (let i = 0; i < count; i++) {
      const phrase = this.generator.generatePassphrase(options);
      const bits = passphraseBits(this.generator.listSize, phrase.wordCount, options.addDigit);
      if (!batch.has(phrase.text)) batch.set(phrase.text, { strength: passphraseStrength(bits), bits });
    }
    return batch;
  }
}
