import { defaultRandomizer } from './randomizer';
import type { Randomizer } from './randomizer';

/** What may stand between the words, in the order the start screen offers them; hyphen first. */
export const passphraseSeparators = ['-', ' ', '.', '_', ',', ''] as const;
export type PassphraseSeparator = (typeof passphraseSeparators)[number];

/** Word counts run from 3 to 10 in whole steps: the word-count slider's scale and the stored range's bounds. */
export const wordCountScale = { min: 3, max: 10, step: 1 } as const;

/** What one passphrase is drawn from. */
export interface PassphraseOptions {
  /** Each word's first letter upper-case. */
  readonly capitalise: boolean;
  /** One digit at the end of one word. */
  readonly addDigit: boolean;
  readonly separator: PassphraseSeparator;
  readonly minWords: number;
  readonly maxWords: number;
}

/** A drawn passphrase and how many words it has (its bits depend on that count). */
export interface Passphrase {
  readonly text: string;
  readonly wordCount: number;
}

/**
 * Draws passphrases from a word list. Every draw is a uniform integer of the randomizer, in this
 * order: the word count (`maxWords - minWords`), each word's index (`words.length - 1`), then with
 * `addDigit` the word that takes the digit (`count - 1`) and the digit (`9`). Words are drawn
 * independently, so one may repeat; the bits count that in.
 */
export class PassphraseGenerator {
  constructor(
    private readonly words: readonly string[],
    private readonly randomizer: Randomizer = defaultRandomizer,
  ) {
    if (words.length < 2) throw new RangeError('PassphraseGenerator: the word list needs at least two words');
  }

  /** The number of words drawn from: the bits of each word follow it. */
  get listSize(): number {
    return this.words.length;
  }

  generatePassphrase(options: PassphraseOptions): Passphrase {
    const { minWords, maxWords } = options;
    if (!Number.isInteger(minWords) || !Number.isInteger(maxWords) || minWords < 1 || minWords > maxWords) {
      throw new RangeError(
        `generatePassphrase: need integers 1 <= minWords <= maxWords, got ${minWords}..${maxWords}`,
      );
    }
    const random = this.randomizer;
    const count = minWords + random.uniformInt(maxWords - minWords);
    const lastIndex = this.words.length - 1;
    const chosen: string[] = [];
    for (let i = 0; i < count; i++) {
      const word = this.words[random.uniformInt(lastIndex)]!;
      chosen.push(options.capitalise ? word.charAt(0).toUpperCase() + word.slice(1) : word);
    }
    if (options.addDigit) {
      const position = random.uniformInt(count - 1);
      chosen[position] += String(random.uniformInt(9));
    }
    return { text: chosen.join(options.separator), wordCount: count };
  }
}
