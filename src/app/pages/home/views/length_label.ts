/** The parts of the length label: the leading words and the numbers are styled apart. */
export function lengthLabelParts(lower: number, upper: number): { text: string; number: boolean }[] {
  const low = lower.toFixed(0);
  const high = upper.toFixed(0);
  if (low === high)
    return [
      { text: 'Length: ', number: false },
      { text: low, number: true },
    ];
  return [
    { text: 'Length range: ', number: false },
    { text: low, number: true },
    { text: ' and ', number: false },
    { text: high, number: true },
  ];
}
