import { cssColor } from '../../../../platform/theme/colors';
import { PasswordStrength } from '../../../data/enums/password_strength';

// The password on a card is drawn in the colour that reads on that card: white on green (4.9:1),
// black on amber and red, where white would reach only 2.2:1 and 2.9:1 (black: 6:1 and more, also
// over the dark background that shows through them).
const displays: Record<PasswordStrength, { argb: number; textArgb: number; label: string }> = {
  [PasswordStrength.strong]: { argb: 0xff1b815a, textArgb: 0xffffffff, label: 'Strong Password' },
  [PasswordStrength.fair]: { argb: 0xdad09735, textArgb: 0xff000000, label: 'Fairly Strong Password' },
  [PasswordStrength.weak]: { argb: 0xdafa5050, textArgb: 0xff000000, label: 'Weak Password' },
};

/** A rating's card colour, the colour of the password drawn on it, and its label. */
export function strengthDisplay(strength: PasswordStrength): {
  color: string;
  textColor: string;
  label: string;
} {
  const display = displays[strength];
  return { color: cssColor(display.argb), textColor: cssColor(display.textArgb), label: display.label };
}
