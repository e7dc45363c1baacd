import { HYPHEN, SYMBOLS } from './character_pools';

/**
 * The symbols a password draws from, from what the preference file holds: the pool's symbols it
 * names, in the pool's order. Absent, or naming none that can satisfy the symbol requirement (the
 * hyphen alone cannot), it is all of them.
 */
export function symbolSetOf(stored: string | undefined): string {
  if (stored === undefined) return SYMBOLS;
  const chosen = [...SYMBOLS].filter((symbol) => stored.includes(symbol)).join('');
  return chosen.replace(HYPHEN, '') === '' ? SYMBOLS : chosen;
}
