/** One part of a range's label: the leading words and the numbers are styled apart. */
export interface LabelPart {
  text: string;
  number: boolean;
}

/** A range's label: `single` before one number, `range` before two joined by "and". */
export function rangeLabelParts(single: string, range: string, lower: number, upper: number): LabelPart[] {
  const low = lower.toFixed(0);
  const high = upper.toFixed(0);
  if (low === high)
    return [
      { text: single, number: false },
      { text: low, number: true },
    ];
  return [
    { text: range, number: false },
    { text: low, number: true },
    { text: ' and ', number: false },
    { text: high, number: true },
  ];
}

/** The parts of the length label. */
export function lengthLabelParts(lower: number, upper: number): LabelPart[] {
  return rangeLabelParts('Length: ', 'Length range: ', lower, upper);
}
