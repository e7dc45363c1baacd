import { describe, expect, it } from 'vitest';
import { SYMBOLS } from './character_pools';
import { symbolSetOf } from './symbol_set';

describe('symbolSetOf', () => {
  it.each([
    ['never chosen', undefined, SYMBOLS],
    ['the whole set', SYMBOLS, SYMBOLS],
    ['a few, in the pool order', '!#$%&*', '!#$%&*'],
    ['a few, out of order and repeated', '*&!!', '!&*'],
    ['the hyphen with another', '-_', '_-'],
    ['the hyphen alone (it can not satisfy the symbol requirement)', '-', SYMBOLS],
    ['nothing', '', SYMBOLS],
    ['characters that are no symbol of the pool', 'a1é~', SYMBOLS],
    ['those mixed with a symbol', 'a1é~?', '?'],
  ])('%s: %j gives %j', (_case, stored, expected) => {
    expect(symbolSetOf(stored)).toBe(expected);
  });
});
