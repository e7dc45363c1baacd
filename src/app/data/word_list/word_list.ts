// The passphrase words are a chunk of their own: password mode never loads them, and the service
// worker precaches the chunk with the rest, so passphrases work offline from the first visit.

let loading: Promise<readonly string[]> | undefined;

/** The words of one word per line, in file order. */
export function parseWordList(text: string): string[] {
  return text.split('\n').filter((word) => word !== '');
}

/** The passphrase words, fetched on the first call; a failed fetch is tried again on the next. */
export function loadPassphraseWords(): Promise<readonly string[]> {
  loading ??= import('./passphrase_words.txt?raw').then(
    (module) => parseWordList(module.default),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
