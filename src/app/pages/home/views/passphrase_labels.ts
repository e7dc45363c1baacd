import type { PassphraseSeparator } from '../../../utils/passphrase_generator';
import { rangeLabelParts, type LabelPart } from './length_label';

/** The mode switch's two segments, in screen order. */
export const modeChoices = [
  { text: 'Password', value: 'password' },
  { text: 'Passphrase', value: 'passphrase' },
] as const;

/** The separator row's segments: each separator's name (its accessible name) and what it shows. */
export const separatorChoices: readonly { name: string; text: string; value: PassphraseSeparator }[] = [
  { name: 'Hyphen', text: '-', value: '-' },
  { name: 'Space', text: 'space', value: ' ' },
  { name: 'Period', text: '.', value: '.' },
  { name: 'Underscore', text: '_', value: '_' },
  { name: 'Comma', text: ',', value: ',' },
  { name: 'None', text: 'none', value: '' },
];

/** The parts of the word-count label, styled like the length label's. */
export function wordCountLabelParts(lower: number, upper: number): LabelPart[] {
  return rangeLabelParts('Words: ', 'Words: ', lower, upper);
}
