// The passphrase words. Only the passphrase drawing chunk imports this module, so password mode
// never loads them; the service worker precaches that chunk with the rest, so passphrases work
// offline from the first visit.
import text from './passphrase_words.txt?raw';

/** The words of one word per line, in file order. */
export function parseWordList(list: string): string[] {
  return list.split('\n').filter((word) => word !== '');
}

/** The words passphrases are drawn from. */
export const passphraseWords: readonly string[] = parseWordList(text);
