import { cssColor } from '../../../../platform/theme/colors';
import type { IconSvg } from '../../../../platform/theme/icons';
import { Security } from '../../../data/enums/security';
import { AppIcons } from '../../../theme/app_icons';

export interface LockDisplay {
  icon: IconSvg;
  color: string;
  label: string;
}

// Material green 500 and red 500.
const green = 0xff4caf50;
const red = 0xfff44336;

const displays: Record<Security, LockDisplay | undefined> = {
  [Security.loading]: undefined,
  [Security.secure]: { icon: AppIcons.lock, color: cssColor(green), label: 'Secure' },
  [Security.unsecure]: { icon: AppIcons.lockOpen, color: cssColor(red), label: 'Not secure' },
};

/** The lock for a security state; none while a page is loading. */
export function lockDisplay(security: Security): LockDisplay | undefined {
  return displays[security];
}
