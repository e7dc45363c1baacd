/** The generator screen's four option check boxes, in screen order: caps, digits, symbols, look-alikes. */
export const optionLabels = ['Caps(A/a)', 'Digits(0-9)', 'Symbols(!@#$)', 'Similar Characters'] as const;
