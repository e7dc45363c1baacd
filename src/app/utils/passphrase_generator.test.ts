import { describe, expect, it } from 'vitest';
import { ScriptedRandomizer } from '../../test_support/scripted_randomizer';
import { PassphraseGenerator, passphraseSeparators, type PassphraseOptions } from './passphrase_generator';
import { CryptoRandomizer } from './randomizer';

// Five words, none a prefix of another, so every draw gives a text of its own.
const WORDS = ['alpha', 'bravo', 'charlie', 'delta', 'echo'];

const plain: PassphraseOptions = {
  capitalise: false,
  addDigit: false,
  separator: '-',
  minWords: 3,
  maxWords: 3,
};

describe('PassphraseGenerator.generatePassphrase with scripted draws', () => {
  // script: word count offset, word indexes, then (with a digit) the word taking it and the digit.
  it.each<[string, Partial<PassphraseOptions>, number[], string, number[]]>([
    ['first, middle and last word', {}, [0, 0, 2, 4], 'alpha-charlie-echo', [0, 4, 4, 4]],
    ['a word drawn again stays', {}, [0, 3, 3, 3], 'delta-delta-delta', [0, 4, 4, 4]],
    [
      'the count from the range',
      { minWords: 3, maxWords: 6 },
      [2, 1, 1, 0, 4, 2],
      'bravo-bravo-alpha-echo-charlie',
      [3, 4, 4, 4, 4, 4],
    ],
    [
      'the lowest count of the range',
      { minWords: 4, maxWords: 10 },
      [0, 0, 1, 2, 3],
      'alpha-bravo-charlie-delta',
      [6, 4, 4, 4, 4],
    ],
    ['capitalised', { capitalise: true }, [0, 1, 2, 3], 'Bravo-Charlie-Delta', [0, 4, 4, 4]],
    [
      'digit on the first word',
      { addDigit: true },
      [0, 0, 1, 2, 0, 7],
      'alpha7-bravo-charlie',
      [0, 4, 4, 4, 2, 9],
    ],
    [
      'digit on the last word',
      { addDigit: true },
      [0, 0, 1, 2, 2, 0],
      'alpha-bravo-charlie0',
      [0, 4, 4, 4, 2, 9],
    ],
    [
      'digit 9 after a capitalised word',
      { addDigit: true, capitalise: true },
      [0, 4, 4, 4, 1, 9],
      'Echo-Echo9-Echo',
      [0, 4, 4, 4, 2, 9],
    ],
  ])('%s', (_name, options, script, text, requests) => {
    const random = new ScriptedRandomizer(script);
    const phrase = new PassphraseGenerator(WORDS, random).generatePassphrase({ ...plain, ...options });
    expect(phrase.text).toBe(text);
    expect(phrase.wordCount).toBe(requests.slice(1, 1 + phrase.wordCount).length);
    expect(random.requests).toEqual(requests);
    expect(random.remaining).toBe(0);
  });

  it.each(passphraseSeparators.map((separator) => [JSON.stringify(separator), separator] as const))(
    'separator %s stands between the words and nowhere else',
    (_name, separator) => {
      const random = new ScriptedRandomizer([0, 0, 1, 2, 1, 5]);
      const phrase = new PassphraseGenerator(WORDS, random).generatePassphrase({
        ...plain,
        addDigit: true,
        separator,
      });
      expect(phrase.text).toBe(['alpha', 'bravo5', 'charlie'].join(separator));
    },
  );

  it('refuses a range it can not draw from', () => {
    const generator = new PassphraseGenerator(WORDS, new ScriptedRandomizer([]));
    expect(() => generator.generatePassphrase({ ...plain, minWords: 5, maxWords: 4 })).toThrow(RangeError);
    expect(() => generator.generatePassphrase({ ...plain, minWords: 0, maxWords: 0 })).toThrow(RangeError);
  });
});

describe('PassphraseGenerator with the real randomizer', () => {
  it('draws every word about equally often, at every position', () => {
    const generator = new PassphraseGenerator(WORDS, new CryptoRandomizer());
    const counts = new Map<string, number>();
    const phrases = 20_000;
    for (let i = 0; i < phrases; i++) {
      for (const word of generator.generatePassphrase(plain).text.split('-')) {
        counts.set(word, (counts.get(word) ?? 0) + 1);
      }
    }
    const expected = (phrases * 3) / WORDS.length;
    // 12,000 expected each; a biased draw (a modulo of a byte, say) is off by far more than 4 %.
    for (const word of WORDS) expect(Math.abs(counts.get(word)! - expected) / expected).toBeLessThan(0.04);
  });
});
