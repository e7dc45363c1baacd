import type { ThemeColors } from '../../platform/theme/theme_css';

/** One of the app's two themes: its colours (32-bit ARGB, 0xAARRGGBB) and whether it is the dark one. */
export interface ThemeDefinition extends ThemeColors {
  brightness: 'light' | 'dark';
}

const appBar = { elevation: 8, foreground: 0xffffffff, titleSize: 18, titleWeight: 600, centerTitle: true };

/** The app's light and dark themes, built once when first used. */
export class AppTheme {
  private static light: ThemeDefinition | undefined;
  private static dark: ThemeDefinition | undefined;

  static get lightTheme(): ThemeDefinition {
    return (AppTheme.light ??= {
      brightness: 'light',
      cardColor: 0xffffffff,
      primaryColor: 0xff000000,
      indicatorColor: 0xff2196f3,
      // Text buttons in the indicator's hue, dark enough to read on the white card (5.8:1; the
      // indicator blue itself reaches 3.1:1).
      actionTextColor: 0xff1565c0,
      appBar: { ...appBar, background: 0xff3f51b5 },
    });
  }

  static get darkTheme(): ThemeDefinition {
    return (AppTheme.dark ??= {
      brightness: 'dark',
      cardColor: 0xff000000,
      primaryColor: 0xffffffff,
      indicatorColor: 0xffffffff,
      actionTextColor: 0xffffffff,
      appBar: { ...appBar, background: 0xff000000 },
    });
  }
}
