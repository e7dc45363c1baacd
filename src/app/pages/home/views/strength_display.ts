/*
 * Turns a strength rating into what a password card shows: a wording, and a colour kept as one
 * number that `cssColor` converts on each call.
 */
import { cssColor } from '../../../../platform/theme/colors';
import { PasswordStrength } from '../../../data/enums/password_strength';

/**
 * `Record` makes the compiler demand an entry for each rating. The top byte is the alpha: 0xff is
 * opaque, 0xda is 218 of 255.
 */
const displays: Record<PasswordStrength, { argb: number; label: string }> = {
  [PasswordStrength.strong]: { argb: 0xff1b815a, label: 'Strong Password' },
  [PasswordStrength.fair]: { argb: 0xdad09735, label: 'Fairly Strong Password' },
  [PasswordStrength.weak]: { argb: 0xdafa5050, label: 'Weak Password' },
};

/** A rating's card colour and label. */
export function strengthDisplay(strength: PasswordStrength): { color: string; label: string } {
  const display = displays[strength];
  return { color: cssColor(display.argb), label: display.label };
}
