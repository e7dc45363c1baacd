/** Password lengths run from 4 to 40 in whole steps: the slider's scale and the stored range's bounds. */
export const lengthScale = { min: 4, max: 40, step: 1 } as const;
