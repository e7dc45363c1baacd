import { describe, expect, it } from 'vitest';
import { wordCountLabelParts } from './passphrase_labels';

describe('wordCountLabelParts', () => {
  it.each([
    [4, 6, 'Words: 4 and 6', ['4', '6']],
    [5, 5, 'Words: 5', ['5']],
    [3, 10, 'Words: 3 and 10', ['3', '10']],
  ])('%i to %i reads "%s", its numbers styled apart', (lower, upper, text, numbers) => {
    const parts = wordCountLabelParts(lower, upper);
    expect(parts.map((part) => part.text).join('')).toBe(text);
    expect(parts.filter((part) => part.number).map((part) => part.text)).toEqual(numbers);
  });
});
