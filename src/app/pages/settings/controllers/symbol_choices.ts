import { SYMBOLS } from '../../../utils/character_pools';

/** What a screen reader says for each symbol of the pool. */
export const symbolNames: Readonly<Record<string, string>> = {
  '!': 'exclamation mark',
  '@': 'at sign',
  '#': 'number sign',
  $: 'dollar sign',
  '%': 'percent sign',
  '^': 'caret',
  '&': 'ampersand',
  '*': 'asterisk',
  '(': 'left parenthesis',
  ')': 'right parenthesis',
  _: 'underscore',
  '-': 'hyphen',
  '+': 'plus sign',
  '=': 'equals sign',
  '{': 'left brace',
  '}': 'right brace',
  '[': 'left bracket',
  ']': 'right bracket',
  '|': 'vertical bar',
  ';': 'semicolon',
  ':': 'colon',
  ',': 'comma',
  '.': 'full stop',
  '<': 'less-than sign',
  '>': 'greater-than sign',
  '?': 'question mark',
  '/': 'slash',
};

/** The set in short, as the Settings row shows it. */
export function symbolSetSummary(set: string): string {
  return set === SYMBOLS ? `All ${SYMBOLS.length}` : set;
}

/** Why the last symbol that can satisfy the symbol requirement stays on. */
export const lastSymbolReason =
  'At least one symbol other than the hyphen stays on: a password with symbols needs one.';
