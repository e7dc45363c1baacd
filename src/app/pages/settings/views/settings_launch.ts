import { toNamed } from '../../../../platform/navigation/navigation';

/**
 * The settings screen's static side. It lives apart from the screen's component so that opening
 * the screen does not pull the screen itself into the start screen's bundle.
 */
export const SettingsView = {
  launch(): Promise<void> {
    return toNamed('/setting');
  },
};
