import { describe, expect, it } from 'vitest';
import { lengthLabelParts } from './length_label';

describe('lengthLabelParts', () => {
  it.each([
    [12, 20, 'Length range: 12 and 20', ['12', '20']],
    [20, 20, 'Length: 20', ['20']],
    [4, 40, 'Length range: 4 and 40', ['4', '40']],
  ])('%i to %i reads "%s", its numbers styled apart', (lower, upper, text, numbers) => {
    const parts = lengthLabelParts(lower, upper);
    expect(parts.map((part) => part.text).join('')).toBe(text);
    expect(parts.filter((part) => part.number).map((part) => part.text)).toEqual(numbers);
  });
});
