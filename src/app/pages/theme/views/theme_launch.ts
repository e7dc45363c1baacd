import { toNamed } from '../../../../platform/navigation/navigation';

/**
 * The appearance screen's static side, apart from the screen's component so that the settings
 * screen can open it without pulling the screen into its own bundle.
 */
export const ThemeView = {
  launch(): Promise<void> {
    return toNamed('/theme');
  },
};
