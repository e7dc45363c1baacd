import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseWordList, passphraseWords } from './word_list';

const folder = new URL('./', import.meta.url);
const read = (name: string) => readFileSync(new URL(name, folder));

// The published list as EFF serves it (README.md beside this file).
const publishedSha256 = 'addd35536511597a02fa0a9ff1e5284677b8883b83e986e43f15a3db996b903e';
const publishedBytes = 108_800;

const published = read('eff_large_wordlist.txt');
const publishedWords = published
  .toString('utf8')
  .split('\n')
  .filter((line) => line !== '')
  .map((line) => line.split('\t')[1]!);
const removals = read('removed_words.tsv')
  .toString('utf8')
  .split('\n')
  .slice(1)
  .filter((line) => line !== '')
  .map((line) => line.split('\t') as [string, string]);
const shipped = parseWordList(read('passphrase_words.txt').toString('utf8'));

describe('the published word list', () => {
  it('is the list EFF publishes, byte for byte: 7,776 numbered words', () => {
    expect(createHash('sha256').update(published).digest('hex')).toBe(publishedSha256);
    expect(published.length).toBe(publishedBytes);
    expect(publishedWords).toHaveLength(7776);
    expect(new Set(publishedWords).size).toBe(7776);
  });
});

describe('the removals', () => {
  it('name words of the list, once each, each with a reason', () => {
    const words = removals.map(([word]) => word);
    expect(new Set(words).size).toBe(words.length);
    for (const [word, reason] of removals) {
      expect(publishedWords).toContain(word);
      expect(reason.trim()).not.toBe('');
    }
  });

  it('include every word that is not plain lower-case letters', () => {
    const removed = new Set(removals.map(([word]) => word));
    const unfit = publishedWords.filter((word) => !/^[a-z]+$/.test(word));
    expect(unfit).toEqual(['drop-down', 'felt-tip', 't-shirt', 'yo-yo']);
    for (const word of unfit) expect(removed.has(word)).toBe(true);
  });
});

describe('the shipped words', () => {
  it('are the published list less the removals, in its order, all lower-case a-z', () => {
    const removed = new Set(removals.map(([word]) => word));
    expect(shipped).toEqual(publishedWords.filter((word) => !removed.has(word)));
    expect(shipped).toHaveLength(7776 - removals.length);
    expect(shipped.every((word) => /^[a-z]+$/.test(word))).toBe(true);
  });

  it('are what the app draws from', () => {
    expect(passphraseWords).toEqual(shipped);
  });
});

describe('the attribution the licence asks for', () => {
  it('is on the bundled help page and beside the list, naming the author, the licence and the changes', () => {
    const help = readFileSync(new URL('../../../../public/pages/help.html', import.meta.url), 'utf8');
    const licence = read('LICENSE.md').toString('utf8');
    for (const text of [help, licence]) {
      expect(text).toContain('EFF large word list');
      expect(text).toContain('Electronic Frontier Foundation');
      expect(text).toContain('creativecommons.org/licenses/by/3.0/us');
      expect(text).toContain(`${removals.length} words are left out`);
    }
  });
});
